/*
 * Shows one punch in a bottom sheet and offers its receipt once the punch has an id.
 * openReceiptSheet supplies the controller, the widget passes the button press to
 * downloadAndShare, and the observed loading flag swaps the icon for a spinner. The place line is
 * built by punchPlace from loosely typed address data, which is checked field by field.
 */
import { observer } from 'mobx-react-lite';
import { overlays, registry } from '../../../../framework';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import type { TimecardHours } from '../../../data/models/TimecardHours';
import type { Timecards } from '../../../data/models/Timecards';
import { SignReceiptProvider } from '../../../data/providers/SignReceiptProvider';
import { SignReceiptRepository } from '../../../data/repositories/SignReceiptRepository';
import { AppIcon, PulseSpinner } from '../../../globals/widgets';
import { longDate } from '../controllers/dates';
import { SignPointReceiptController } from '../controllers/SignPointReceiptController';
import { SheetFrame } from './SheetFrame';
import { TimeCardIcons } from './timeCardIcons';
import './pointCards.css';

/**
 * City and state are expected as nested objects with a name; a plain string there counts as
 * missing.
 */
const nameOf = (v: unknown): string | null => (isJsonMap(v) && typeof v['name'] === 'string' ? v['name'] : null);
/**
 * Accepts numbers too, so a house number of 120 becomes "120". An empty string stays empty rather
 * than becoming null, and so does not trigger the fallback text.
 */
const textOf = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);

/** Where the punch was taken: its first postal address, else its position text. */
export function punchPlace(punch: Pick<TimecardHours, 'address' | 'geolocation'>): string {
  // An address that is not an array, or is empty, leaves no first entry, and the position text is
  // used instead.
  const list = Array.isArray(punch.address) ? punch.address : [];
  const first = list[0] as JsonMap | undefined;
  if (isJsonMap(first)) {
    const number = textOf(first['number']);
    const state = nameOf(first['state']);
    const zip = textOf(first['zipCode']);
    // Street "Rua A", number 10, city "Natal", state "RN" and zip "59000" give "Rua A  - 10", a
    // line break, then " Natal , RN , 59000". The break is kept without a number, so the city
    // starts the second line either way.
    return [
      textOf(first['street']) ?? 'Sem endereço',
      ' ',
      number !== null ? ` - ${number}\n` : '\n',
      ' ',
      nameOf(first['city']) ?? '',
      ' ',
      state !== null ? `, ${state}` : '',
      ' ',
      zip !== null ? `, ${zip}` : '',
    ].join('');
  }
  // Reached only without a usable address object; an empty position counts as none.
  return typeof punch.geolocation === 'string' && punch.geolocation !== '' ? punch.geolocation : 'Sem geolocal registrada';
}

/**
 * The day supplies the date line and the punch supplies the time, so the two must belong together.
 */
export interface ReceiptPointCardWidgetProps {
  day: Timecards;
  punch: TimecardHours;
  controller: SignPointReceiptController;
}

/** A punch's detail sheet: its number and state, its time, date and place, and the receipt button. */
export const ReceiptPointCardWidget = observer(function ReceiptPointCardWidget({ day, punch, controller }: ReceiptPointCardWidgetProps) {
  // The id decides the whole sheet: with null there is no download button, only an empty span of
  // the same class, and the state reads as pending.
  const sent = punch.id !== null;
  return (
    <div className="receipt-sheet" data-testid="receipt-sheet">
      <div className="receipt-sheet__actions">
        {sent ? (
          <button
            type="button"
            className="receipt-sheet__download"
            aria-label="Baixar comprovante"
            aria-busy={controller.loading || undefined}
            onClick={() => void controller.downloadAndShare(punch)}
          >
            {controller.loading ? <PulseSpinner color="#076DDD" size={24} /> : <AppIcon icon={TimeCardIcons.receipt} color="#076DDD" size={26} />}
          </button>
        ) : (
          <span className="receipt-sheet__download" />
        )}
      </div>
      <div className="receipt-sheet__status">
        <span className="receipt-sheet__badge" style={{ background: sent ? '#06B966' : '#FFAD33' }}>
          <AppIcon icon={sent ? TimeCardIcons.sent : TimeCardIcons.pending} color="#FFFFFF" size={16} />
        </span>
        {sent ? <span>Registro #{punch.id}</span> : <span style={{ color: '#FFAD33' }}>Sincronização pendente</span>}
      </div>
      <div className="receipt-sheet__time">{(punch.hours ?? '').slice(0, 8)}</div>
      <div className="receipt-sheet__date">{longDate(day.dayMonthNotFormatted)}</div>
      <div className="receipt-sheet__place">{punchPlace(punch)}</div>
    </div>
  );
});

/** Opens a punch's detail sheet; the receipt controller is registered unless one is. */
export function openReceiptSheet(day: Timecards, punch: TimecardHours): Promise<unknown> {
  // Where a controller is already registered, its loading flag is shared, so a download still
  // running from an earlier sheet shows its spinner here and blocks a second press.
  const controller = registry.put(SignPointReceiptController, new SignPointReceiptController(new SignReceiptRepository(new SignReceiptProvider())));
  return overlays.bottomSheet((close) => (
    <SheetFrame onClose={() => close()}>
      <ReceiptPointCardWidget day={day} punch={punch} controller={controller} />
    </SheetFrame>
  ));
}
