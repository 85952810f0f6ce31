/*
 * Keeps one shared date picker, Ionic's dialog until `setDatePicker` swaps it, and hands it out
 * through `datePicker()`.
 */
import { IonicDatePicker } from './IonicDatePicker';
import type { DatePicker } from './types';

export type { DatePicker, PickDateOptions } from './types';

let current: DatePicker = new IonicDatePicker();

export function datePicker(): DatePicker {
  return current;
}

export function setDatePicker(impl: DatePicker): void {
  current = impl;
}
