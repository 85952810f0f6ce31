/** One inclusion slot: its number from 0 and the expected punch time ("HH:mm") or null. */
export interface TimeSlot {
  number: number;
  point: string | null;
}

/** Two slots of the day side by side: slots 2k and 2k+1. */
export type TimeSlotPair = [TimeSlot, TimeSlot];
