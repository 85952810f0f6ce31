/** The values of an allowance. */
export interface AllowanceRequestEntity {
  /** "HH:mm", or empty for a full day. */
  fromHours: string;
  toHours: string;
  timecardId: number;
  justifyId: number;
  /** 1 for the whole day, 0 otherwise. */
  fullDay: 0 | 1;
  documentTypeId?: number | null;
  /** Public URL of the uploaded document. */
  file?: string | null;
}
