/*
 * Draws the punch card from three pieces of state owned by others: home for the employee and
 * clock, location for the fix, and the controller for the running punch. The employee's two flags
 * decide first whether there is a card and then which buttons it has. locationLine turns the
 * location state into a placeholder or a coloured text. A press goes to registerPoint, and its
 * progress returns through isLoading, which the observer picks up.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework';
import { StatesController } from '../../configs/controllers/StatesController';
import { PointShimmer } from '../shimmer/PointShimmer';
import { DateTimeWidgetHome } from './DateTimeWidgetHome';
import { PointRegisterButton } from './PointRegisterButton';
import { locationLine } from './locationLine';
import type { PunchCardHome, PunchCardLocation, PunchStarter } from './punchCardState';
import './point-widget.css';

export interface PointWidgetProps {
  /** Home's clock row at the top of the card. */
  showClock: boolean;
  shadow: boolean;
  /** Background while the fix is not a mock one. */
  color: string;
  controller: PunchStarter;
  home: PunchCardHome;
  /** The shared location state (the maps controller). */
  location: PunchCardLocation;
}

/**
 * Replaces the color prop while the fix is marked as mocked; the buttons are not affected.
 */
const MOCKED = '#FFD9E2';

/**
 * The punch card of the punch screen and of home: where the phone is and the
 * punch buttons that the employee's two flags allow.
 */
export const PointWidget = observer(function PointWidget({ showClock, shadow, color, controller, home, location }: PointWidgetProps) {
  // Has to stay above the early return below, because React needs the same hooks called in the
  // same order on every render.
  const states = useController(StatesController);
  const employee = home.employee;
  // A missing employee or flag becomes null, which is kept apart from 0: null means not known, 0
  // means switched off.
  const app = employee?.register_event_app ?? null;
  const qr = employee?.register_event_qrcode ?? null;
  // Only two explicit zeros hide the card. While the employee is still absent both are null, so
  // the card shows its location line without buttons.
  if (app === 0 && qr === 0) return <div data-testid="point-widget-empty" />;

  const line = locationLine(location, states.gpsDenied, employee);
  const isLoading = controller.isLoading;
  const gpsDisabled = location.gpsDisabled;
  // Takes the button's kind and returns the click handler, so punch(true) in the markup starts
  // nothing by itself. The promise is not awaited.
  const punch = (qrCodeBtn: boolean) => () => void controller.registerPoint(qrCodeBtn);

  // With app 1 the wide plain button shows, and qr 1 adds an icon-only button beside it. With app
  // 0 and qr 1 the QR button takes the wide place with its own text.
  return (
    <section
      className={shadow ? 'point-widget point-widget--shadow' : 'point-widget'}
      data-testid="point-widget"
      data-mocked={location.isMocked || undefined}
      style={{ background: location.isMocked ? MOCKED : color }}
    >
      {showClock ? (
        <>
          <DateTimeWidgetHome home={home} />
          <div style={{ height: 10 }} />
          <hr className="point-widget__divider" />
          <div style={{ height: 10 }} />
        </>
      ) : null}
      <div className="point-widget__here">Você está aqui:</div>
      <div className="point-widget__line" data-testid="location-line">
        {line.kind === 'shimmer' ? <PointShimmer /> : <span style={{ color: line.color }}>{line.text}</span>}
      </div>
      <div className="point-widget__buttons">
        {app === 1 ? (
          <div className="point-widget__wide">
            <PointRegisterButton
              text="Registrar Ponto"
              type={1}
              textColor="#FFFFFF"
              isLoading={isLoading}
              gpsDisabled={gpsDisabled}
              onPressed={punch(false)}
            />
          </div>
        ) : null}
        {qr === 1 && app === 1 ? (
          <div className="point-widget__qr">
            <PointRegisterButton
              text=""
              label="Registrar ponto com QR Code"
              type={3}
              textColor="#076DDD"
              isLoading={isLoading}
              gpsDisabled={gpsDisabled}
              onPressed={punch(true)}
            />
          </div>
        ) : null}
        {qr === 1 && app === 0 ? (
          <div className="point-widget__wide">
            <PointRegisterButton
              text="Registrar ponto"
              type={3}
              textColor="#FFFFFF"
              isLoading={isLoading}
              gpsDisabled={gpsDisabled}
              onPressed={punch(true)}
            />
          </div>
        ) : null}
      </div>
    </section>
  );
});
