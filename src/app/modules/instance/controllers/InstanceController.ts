import { computed, makeObservable, observable } from 'mobx';
import { Controller, nav, overlays } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { InstanceRepository } from '../../../data/repositories/InstanceRepository';
import { InstanceValidator } from './InstanceValidator';

const TITLE = 'Instância';
export const REQUIRED_TEXT = 'Campo obrigatório';
export const CONNECTION_TEXT = 'Erro de conexão, verifique sua conexão com a internet.';
export const NOT_FOUND_TEXT = 'Não foi possível encontrar a instância verifique se o código da instância é válido';

/** The company-code screen: finds the instance of a company code and its layout. */
export class InstanceController extends Controller {
  /** The text of the code field. */
  code = '';
  /** True once the field was edited or a submit was tried: its message shows from then on. */
  touched = false;
  busy = false;

  constructor(
    readonly repository: InstanceRepository,
    readonly validator: InstanceValidator,
  ) {
    super();
    makeObservable(this, {
      code: observable,
      touched: observable,
      busy: observable,
      codeError: computed,
    });
  }

  setCode(text: string): void {
    this.code = text;
    this.touched = true;
  }

  /** The message under the field, or null. */
  get codeError(): string | null {
    return this.touched ? this.instanceCodeValidation(this.code) : null;
  }

  instanceCodeValidation(text: string): string | null {
    return text === '' ? REQUIRED_TEXT : null;
  }

  async submit(): Promise<void> {
    // The keyboard's done action can fire while a submit runs: one at a time.
    if (this.busy) return;
    this.busy = true;
    try {
      this.touched = true;
      if (this.instanceCodeValidation(this.code) !== null) return;
      const resales = await this.repository.getResales();
      if (!resales) {
        overlays.show('failure', TITLE, CONNECTION_TEXT);
        return;
      }
      const url = this.repository.instanceUrlFor(resales, this.code);
      if (!url) {
        overlays.show('failure', TITLE, NOT_FOUND_TEXT);
        return;
      }
      await this.repository.setInstanceUrl(url);
      await this.repository.setInstanceLayout();
      nav.offNamed('/login');
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.busy = false;
    }
  }
}
