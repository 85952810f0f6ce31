import { registry, type Binding } from '../../../../framework';
import { PointRegisterController } from '../controllers/PointRegisterController';

/** "/point-register": the punch flow's controller, built at its first lookup. */
export class PointRegisterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PointRegisterController, () => new PointRegisterController());
  }
}
