/** One missed punch of an inclusion. */
export interface InclusionRequestEntity {
  timecardId: number;
  reasonId: number;
  observation: string;
  /** "HH:mm" as typed. */
  hour: string;
  /** The slot's position among the day's slots, from 1. */
  groupNumber: number;
}
