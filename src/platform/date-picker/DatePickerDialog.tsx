/*
 * Shows a date-only calendar with a cancel and a confirm button and reports the outcome through
 * `onDone`. Dates enter the calendar as local "yyyy-MM-dd" texts and a confirmed one is turned
 * back into a local date; until then the choice lives only in this component's state.
 */
import { IonDatetime } from '@ionic/react';
import { useState } from 'react';
import type { PickDateOptions } from './types';
import './date-picker.css';

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/** A local date as the picker's "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker's value back to a local midnight. */
export function fromIsoDay(text: string): Date | null {
  // The pattern has no end anchor, so a time part is ignored: "2024-05-03T10:00:00" gives 3 May.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const d = new Date(2000, 0, 1);
  // `setFullYear` takes the year literally, while `new Date(99, 0, 1)` would mean 1999.
  d.setFullYear(+m[1], +m[2] - 1, +m[3]);
  return d;
}

export default function DatePickerDialog({ options, onDone }: { options: PickDateOptions; onDone: (d: Date | null) => void }) {
  const [value, setValue] = useState(isoDay(options.initial));
  return (
    <div className="app-date-picker" role="dialog" aria-label="Selecionar data">
      <IonDatetime
        presentation="date"
        locale={options.locale}
        min={isoDay(options.first)}
        max={isoDay(options.last)}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
      <div className="app-date-picker__buttons">
        <button type="button" className="app-date-picker__button" onClick={() => onDone(null)}>
          {options.cancelText}
        </button>
        <button type="button" className="app-date-picker__button" onClick={() => onDone(fromIsoDay(value))}>
          {options.confirmText}
        </button>
      </div>
    </div>
  );
}
