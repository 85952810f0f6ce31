import { useState } from 'react';
import { DayPicker, type DateRange as PickerRange } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { overlays } from '../../../../framework';
import type { DateRange } from '../controllers/dates';
import './DateRangeDialog.css';

const EARLIEST = new Date(1900, 0, 1);

/**
 * The range after a tap on `day`: a tap with no range, or with a complete
 * one, starts a new range on that day; the next tap ends it (before the
 * start, the two swap).
 */
export function rangeAfterTap(current: PickerRange | undefined, day: Date): PickerRange {
  const from = current?.from;
  if (!from || current?.to) return { from: day, to: undefined };
  return day < from ? { from: day, to: from } : { from, to: day };
}

interface Props {
  initial: DateRange;
  latest: Date;
  onDone: (value: PickerRange | undefined) => void;
  onCancel: () => void;
}

function DateRangePicker({ initial, latest, onDone, onCancel }: Props) {
  const [value, setValue] = useState<PickerRange | undefined>({ from: initial.start, to: initial.end });
  return (
    <div className="date-range-dialog" data-testid="date-range-dialog">
      <div className="date-range-dialog__picker">
        <DayPicker
          mode="range"
          locale={ptBR}
          selected={value}
          onSelect={(_, day) => setValue((current) => rangeAfterTap(current, day))}
          defaultMonth={initial.end}
          startMonth={EARLIEST}
          endMonth={latest}
          disabled={[{ before: EARLIEST }, { after: latest }]}
        />
      </div>
      <div className="date-range-dialog__actions">
        <button type="button" onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" onClick={() => onDone(value)}>
          Continuar
        </button>
      </div>
    </div>
  );
}

/**
 * The range picker in a dialog. Yields the confirmed range (a range without
 * an end ends on its start day; one without a start starts now), or null when
 * the dialog was cancelled or dismissed.
 */
export async function openDateRangeDialog(initial: DateRange, latest: Date): Promise<DateRange | null> {
  const result = await overlays.dialog<{ value: PickerRange | undefined }>((close) => (
    <DateRangePicker initial={initial} latest={latest} onDone={(value) => close({ value })} onCancel={() => close()} />
  ));
  if (!result || !result.value) return null;
  const start = result.value.from ?? new Date();
  const end = result.value.to ?? start;
  return { start, end };
}
