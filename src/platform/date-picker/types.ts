export interface PickDateOptions {
  first: Date;
  last: Date;
  initial: Date;
  /** BCP 47 tag, e.g. "pt-BR". */
  locale: string;
  cancelText: string;
  confirmText: string;
}

/** A picker for one date. */
export interface DatePicker {
  /** The chosen day at local midnight, or null when cancelled. */
  pickDate(options: PickDateOptions): Promise<Date | null>;
}
