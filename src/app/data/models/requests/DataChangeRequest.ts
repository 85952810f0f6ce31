/*
 * Builds the nested map of a personal data change from an entity, renaming its fields to
 * snake_case.
 */
import type { JsonMap } from '../json';
import type { DataRequestEntitiy } from './DataRequestEntitiy';

/**
 * `JSON.stringify` drops keys whose value is undefined, so these become null to keep the key in
 * the text. An empty string stays empty.
 */
const orNull = (v: unknown) => (v === undefined ? null : v);

/** Serialises a data change: {"employee": {...}}, absent values as null. */
export const DataChangeRequest = {
  toJson(entity: DataRequestEntitiy): JsonMap {
    return {
      employee: {
        id: entity.id,
        name: orNull(entity.name),
        email: orNull(entity.email),
        birth_date: orNull(entity.birthDate),
        profile_pic: orNull(entity.profilePic),
        gender_id: orNull(entity.genderId),
        civil_state_id: orNull(entity.civilStateId),
        mother_name: orNull(entity.motherName),
        father_name: orNull(entity.fatherName),
      },
    };
  },
};
