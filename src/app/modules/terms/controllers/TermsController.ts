import { makeObservable, observable, observableShallow } from 'mobx';
import { Controller, nav, registry } from '../../../../framework';
import { crashReporter } from '../../../../platform/crash';
import { isJsonMap } from '../../../data/models/json';
import type { Terms } from '../../../data/models/Terms';
import { TermsRepository } from '../../../data/repositories/TermsRepository';
import { StatesController } from '../../configs/controllers/StatesController';

/** How long the spinner stays after a retry that failed, before the panel shows again. */
export const FAILED_RETRY_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The terms screen: loads the terms; accepts or refuses them. */
export class TermsController extends Controller {
  terms: Terms[] = [];
  loading = true;
  readonly statesController: StatesController;
  /** True while an acceptance or a refusal runs: a second tap starts nothing. */
  private deciding = false;

  constructor(readonly repository: TermsRepository) {
    super();
    this.statesController = registry.find(StatesController);
    makeObservable(this, { terms: observableShallow, loading: observable });
  }

  override async onInit(): Promise<void> {
    try {
      const terms = await this.repository.getTerms();
      if (terms) this.terms = terms;
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.loading = false;
    }
  }

  /** The offline panel's retry. After a failure the spinner stays 1 s before the panel returns. */
  async onRefresh(): Promise<void> {
    this.loading = true;
    let loaded = false;
    try {
      const terms = await this.repository.getTerms();
      if (terms) {
        this.terms = terms;
        loaded = true;
      }
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      if (!loaded) await delay(FAILED_RETRY_DELAY_MS);
      this.loading = false;
    }
  }

  /** "Confirmar": records the acceptance, stores the user it returns and opens home. */
  async acceptTerms(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      const body = await this.repository.acceptTerms();
      if (body === null || body === undefined) return;
      const data = isJsonMap(body) ? body.data : undefined;
      if (!isJsonMap(data)) throw new Error('Terms acceptance: expected an object under "data"');
      // Stored as the instance sent it, like the login does.
      await this.repository.updateUser(data);
      nav.offNamed('/home');
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.deciding = false;
    }
  }

  /** "Cancelar": signs out on this device and opens the login. */
  async recuseTerms(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      await this.repository.clearInfo();
      nav.offNamed('/login');
    } catch (error) {
      void crashReporter().captureException(error);
    } finally {
      this.deciding = false;
    }
  }
}
