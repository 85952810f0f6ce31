/*
 * Turns an allowance's values into the snake_case map of a request. The document keys are spread
 * in last, and `documentPair` yields an empty map when either half is missing, so neither key
 * appears alone.
 */
import type { JsonMap } from '../json';
import type { AllowanceRequestEntity } from './AllowanceRequestEntity';
import { documentPair } from './documentPair';

/** Serialises an allowance's inner data. */
export const AllowanceRequest = {
  toJson(entity: AllowanceRequestEntity): JsonMap {
    return {
      from_hours: entity.fromHours,
      to_hours: entity.toHours,
      timecard_id: entity.timecardId,
      justify_id: entity.justifyId,
      full_day: entity.fullDay,
      ...documentPair(entity.documentTypeId, entity.file),
    };
  },
};
