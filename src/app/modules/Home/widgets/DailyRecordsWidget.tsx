/*
 * Shows today's punches as a horizontal strip, or a box when there are none. Records arrive sorted
 * and free of duplicates from the controller's loadDailyRecords, so a record's position alone
 * decides whether it reads as entry or exit, and expectedPunches pads the strip with empty cells.
 * A layout effect keeps the newest punch in view.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { AppIcon, AppIcons } from '../../../globals/widgets';
import type { HomeController } from '../controllers/HomeController';

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date | null) => (d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '--:--');

/** "Registros de hoje": one cell per record or expected punch, or the day-off / no-record box. */
export const DailyRecordsWidget = observer(function DailyRecordsWidget({ controller }: { controller: HomeController }) {
  const records = controller.todayRecords;
  const workday = controller.todayWorkday;
  const strip = useRef<HTMLUListElement | null>(null);
  // Paired with the count as the effect's dependencies: a changed newest time scrolls again even
  // when the count is the same, while other renders leave the reader's scroll position alone.
  const newest = records.at(-1)?.datetimeEvent?.getTime() ?? null;
  // The newest punch in sight, with those before it: the strip scrolls so that it ends the view.
  useLayoutEffect(() => {
    const list = strip.current;
    const cell = list?.querySelector<HTMLElement>(`:scope > li:nth-child(${records.length})`);
    if (!list || !cell) return;
    // Lines up the cell's right edge with the view's: 400 into the strip, 80 wide, in a 300 view
    // gives 180. A cell that already fits gives a negative number, raised to 0.
    list.scrollLeft = Math.max(0, cell.offsetLeft - list.offsetLeft + cell.offsetWidth - list.clientWidth);
  }, [records.length, newest]);
  if (records.length === 0) {
    if (workday && (workday.has_day_off === 1 || workday.has_holiday === 1)) {
      return <div className="home-box home-box--dayoff">Dia de folga! Descanse e aproveite!!</div>;
    }
    return <div className="home-box home-box--empty">Você não tem registros no dia de hoje.</div>;
  }
  // Punches beyond the schedule still get a cell: 5 records with 4 expected make 5 cells, 2
  // records make 2 filled and 2 expected.
  const cells = Math.max(records.length, controller.expectedPunches);
  return (
    <section aria-label="Registros de hoje">
      <h2 className="home-title">Registros de hoje</h2>
      <ul className="home-records" ref={strip}>
        {Array.from({ length: cells }, (_, i) => {
          const record = records[i];
          if (!record) return <li key={`e${i}`} className="home-record home-record--expected" aria-label="Registro esperado" />;
          const entry = i % 2 === 0;
          const unsent = record.sended === 0;
          return (
            <li
              key={`r${i}`}
              className={`home-record${entry ? ' home-record--entry' : ''}${unsent ? ' home-record--unsent' : ''}`}
              data-unsent={unsent ? '1' : undefined}
            >
              <span className="home-record__time">
                <AppIcon icon={AppIcons.logout} className={entry ? 'home-record__icon--turned' : undefined} size={16} color={entry ? '#076DDD' : '#333333'} />
                {hhmm(record.datetimeEvent)}
              </span>
              <span className="home-record__label">{entry ? 'Entrada' : 'Saída'}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
