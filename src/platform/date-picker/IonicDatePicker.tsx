import { lazy, Suspense } from 'react';
import { overlays } from '../../framework';
import type { DatePicker, PickDateOptions } from './types';

// Ionic's date-time component loads with the first pick, not with the app.
const DatePickerDialog = lazy(() => import('./DatePickerDialog'));

/** Ionic's date-time picker in a dialog of our overlays. */
export class IonicDatePicker implements DatePicker {
  async pickDate(options: PickDateOptions): Promise<Date | null> {
    const picked = await overlays.dialog<Date | null>((close) => (
      <Suspense fallback={null}>
        <DatePickerDialog options={options} onDone={(d) => close(d)} />
      </Suspense>
    ));
    return picked ?? null;
  }
}
