import type { Binding } from '../../../../framework';
import { termsRegistration } from './termsRegistration';

/** "/terms": the controller is built at its first lookup. */
export class TermsBinding implements Binding {
  dependencies(): void {
    termsRegistration.register();
  }
}
