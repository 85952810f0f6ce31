/*
 * Connects the re-send of stored punches to the geolocation and punch services, turning loosely
 * typed stored values into the arguments of PointRegisterService.call. The services are built anew
 * for each call, so re-sends share no instance.
 */
import type { Placemark } from '../../../data/models/Placemark';
import { TimecardHours } from '../../../data/models/TimecardHours';
import { PointRegisterProvider } from '../../../data/providers/PointRegisterProvider';
import { PointRegisterRepository } from '../../../data/repositories/PointRegisterRepository';
import { GeolocationService } from '../../../services/GeolocationService';
import { PointRegisterService } from '../../../services/PointRegisterService';
import { setPunchSending } from '../../configs/controllers/resendStoredPunch';

let installed = false;

/** Plugs the punch service into the re-send of one stored punch (automatic, manual, home's and the lists'). */
export function installPunchSending(): void {
  // Later calls leave the first wiring in place.
  if (installed) return;
  installed = true;
  setPunchSending({
    convertGeo: (latitude, longitude) => new GeolocationService().convertGeo({ latitude, longitude }),
    // Values of an unexpected type fall back instead of failing: `coords` and an empty `filePhoto`
    // become null, `insideFence` becomes 0. The stored hours are copied onto a real TimecardHours
    // so that they carry its prototype.
    send: (args) =>
      new PointRegisterService(new PointRegisterRepository(new PointRegisterProvider())).call({
        coords: typeof args.coords === 'string' ? args.coords : null,
        qrCodeBtn: false,
        isMock: args.isMock,
        filePhoto: typeof args.filePhoto === 'string' && args.filePhoto !== '' ? args.filePhoto : null,
        timecardHour: Object.assign(new TimecardHours(), args.timecardHour),
        address: (args.address as Placemark | null) ?? null,
        insideFence: typeof args.insideFence === 'number' ? args.insideFence : 0,
      }),
  });
}
