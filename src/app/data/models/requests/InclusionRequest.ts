/*
 * Maps one inclusion slot to an object with a single key, the index as text, so that several slots
 * can be merged into one map without overwriting each other.
 */
import type { JsonMap } from '../json';
import type { InclusionRequestEntity } from './InclusionRequestEntity';

/** Serialises one inclusion slot under its index. */
export const InclusionRequest = {
  toJson(entity: InclusionRequestEntity, index: number): JsonMap {
    return {
      [String(index)]: {
        timecard_id: entity.timecardId,
        reason_id: entity.reasonId,
        observation: entity.observation,
        hour: entity.hour,
        group_number: entity.groupNumber,
      },
    };
  },
};
