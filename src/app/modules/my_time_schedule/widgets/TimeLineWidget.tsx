/*
 * Turns a flat list of times into numbered rows, with the parity of the index alone deciding the
 * label and the place of a break.
 */
import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../globals/widgets';
import { TimeCardIcons } from '../../point_cards/widgets/timeCardIcons';
import './schedule.css';

/** The scheduled punches: entries at even positions, exits ("Sáida") at odd ones, a break after each exit but the last. */
export const TimeLineWidget = observer(function TimeLineWidget({ groupHours }: { groupHours: readonly string[] }) {
  // For 08:00:00, 12:00:00, 13:00:00 and 17:00:00 the rows show 08:00, 12:00, 13:00 and 17:00,
  // with one break after the second. Index 3 is an exit too, but as the last row it gets none. An
  // empty list leaves an empty element.
  return (
    <ol className="time-line" data-testid="time-line">
      {groupHours.map((time, i) => (
        <li key={i} className="time-line__item">
          <div className="time-line__row" data-testid="time-line-row">
            <span className="time-line__number">{i + 1}</span>
            <span className="time-line__label">{i % 2 === 0 ? 'Entrada' : 'Sáida'}</span>
            <span className="time-line__time">{time.slice(0, 5)}</span>
          </div>
          {i % 2 === 1 && i !== groupHours.length - 1 ? (
            <div className="time-line__break" data-testid="time-line-break">
              <span className="time-line__break-badge">
                <AppIcon icon={TimeCardIcons.pending} color="#06B966" size={16} />
              </span>
              <span>Intervalo, hora de descansar!</span>
            </div>
          ) : null}
        </li>
      ))}
    </ol>
  );
});
