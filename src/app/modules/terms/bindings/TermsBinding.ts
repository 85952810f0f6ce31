import { registry, type Binding } from '../../../../framework';
import { TermsProvider } from '../../../data/providers/TermsProvider';
import { TermsRepository } from '../../../data/repositories/TermsRepository';
import { TermsController } from '../controllers/TermsController';

/** "/terms": the controller is built at its first lookup. */
export class TermsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TermsController, () => new TermsController(new TermsRepository(new TermsProvider())));
  }
}
