import { registry } from '../../../../framework';
import { PointRegisterController } from '../../point_register/controllers/PointRegisterController';
import { PointWidget } from '../../point_register/widgets/PointWidget';
import type { HomeController } from '../controllers/HomeController';

function punchController(): PointRegisterController {
  // The first registration wins: a punch flow registered already is the one used.
  if (registry.isRegistered(PointRegisterController)) return registry.find(PointRegisterController);
  return registry.put(PointRegisterController, new PointRegisterController());
}

/** The punch card of home: its clock row on top, the grey background, no shadow. */
export function PunchCardSlot({ controller }: { controller: HomeController }) {
  return (
    <div className="home-punch-card">
      <PointWidget showClock shadow={false} color="#F5F6FA" controller={punchController()} home={controller} location={controller.mapsController} />
    </div>
  );
}
