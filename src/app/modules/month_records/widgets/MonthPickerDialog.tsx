/*
 * Asks for a month in a dialog and resolves with the first day of it, or null when cancelled.
 * `pickMonth` opens the dialog and waits; the component keeps the year and month as a draft of its
 * own, and nothing leaves it until OK or Cancel calls `close`.
 */
import { useState } from 'react';
import { overlays } from '../../../../framework';
import { AppIcon, AppIcons, CustomButton } from '../../../globals/widgets';

const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

function MonthPicker({ initial, last, close }: { initial: Date; last: Date; close: (value: Date | null) => void }) {
  const [year, setYear] = useState(initial.getFullYear());
  const [month, setMonth] = useState(initial.getMonth());
  // Months count from 0 here. With `last` in March 2024, April 2024 (2024, 3) is after it, while
  // December 2023 (2023, 11) is not.
  const after = (y: number, m: number) => y > last.getFullYear() || (y === last.getFullYear() && m > last.getMonth());
  return (
    <div className="month-picker" role="dialog" aria-label="Escolha o mês">
      <div className="month-picker__year">
        <button type="button" className="app-icon-button" aria-label="Ano anterior" onClick={() => setYear(year - 1)}>
          <AppIcon icon={AppIcons.chevronBack} color="#076DDD" size={20} />
        </button>
        <span>{year}</span>
        <button
          type="button"
          className="app-icon-button"
          aria-label="Próximo ano"
          disabled={year >= last.getFullYear()}
          onClick={() => {
            const next = year + 1;
            setYear(next);
            // A step forward can carry the chosen month past the limit: from October 2023 with
            // `last` in March 2024, the choice drops to March. Stepping back needs no such check,
            // as the same month a year earlier stays within the limit.
            if (after(next, month)) setMonth(last.getMonth());
          }}
        >
          <AppIcon icon={AppIcons.chevronForward} color="#076DDD" size={20} />
        </button>
      </div>
      <div className="month-picker__grid">
        {MONTHS.map((name, m) => (
          <button
            key={name}
            type="button"
            className={`month-picker__month${m === month ? ' month-picker__month--chosen' : ''}`}
            disabled={after(year, m)}
            aria-pressed={m === month}
            onClick={() => setMonth(m)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="month-picker__buttons">
        <CustomButton text="Cancelar" textColor="#076DDD" backgroundColor="#FFFFFF" outlined onPressed={() => close(null)} />
        <CustomButton text="OK" textColor="#FFFFFF" backgroundColor="#076DDD" onPressed={() => close(new Date(year, month, 1))} />
      </div>
    </div>
  );
}

/** Opens the month picker; no month after `last` can be chosen. */
export async function pickMonth(initial: Date, last: Date): Promise<Date | null> {
  const value = await overlays.dialog<Date | null>((close) => <MonthPicker initial={initial} last={last} close={close} />);
  // A dialog that ends with anything but a date counts as dismissed, so callers have just null to
  // test.
  return value instanceof Date ? value : null;
}
