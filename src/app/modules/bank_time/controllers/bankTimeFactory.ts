/*
 * Gives the bank screen's registration its controller type and build function as soon as it is
 * imported, so BankTimeView imports it for that effect alone.
 */
import { BankTimeProvider } from '../../../data/providers/BankTimeProvider';
import { BankTimeRepository } from '../../../data/repositories/BankTimeRepository';
import { bankTimeRegistration } from '../bindings/bankTimeRegistration';
import { BankTimeController } from './BankTimeController';

bankTimeRegistration.provide({
  type: BankTimeController,
  build: () => new BankTimeController(new BankTimeRepository(new BankTimeProvider())),
  atFirstLookup: true,
});
