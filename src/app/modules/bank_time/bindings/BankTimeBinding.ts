import { registry, type Binding } from '../../../../framework';
import { BankTimeProvider } from '../../../data/providers/BankTimeProvider';
import { BankTimeRepository } from '../../../data/repositories/BankTimeRepository';
import { BankTimeController } from '../controllers/BankTimeController';

/** At the first lookup: the page's first build starts the loads. */
export class BankTimeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BankTimeController, () => new BankTimeController(new BankTimeRepository(new BankTimeProvider())));
  }
}
