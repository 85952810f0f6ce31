/*
 * Hands the terms controller's class and its construction to termsRegistration as a side effect of
 * being imported; nothing is exported.
 */
import { TermsProvider } from '../../../data/providers/TermsProvider';
import { TermsRepository } from '../../../data/repositories/TermsRepository';
import { termsRegistration } from '../bindings/termsRegistration';
import { TermsController } from './TermsController';

termsRegistration.provide({
  type: TermsController,
  build: () => new TermsController(new TermsRepository(new TermsProvider())),
  atFirstLookup: true,
});
