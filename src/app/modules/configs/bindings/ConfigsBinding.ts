import type { Binding } from '../../../../framework';
import { configsRegistration } from './configsRegistration';

/** "/configs": the settings controller, built at the first lookup (usually home's is registered already). */
export class ConfigsBinding implements Binding {
  dependencies(): void {
    configsRegistration.register();
  }
}
