/*
 * Turns form values into the plain JSON maps of a new inclusion, allowance or data change request.
 * The key names come from the models' `toJson` and from `documentPair`; the methods here gather,
 * merge and check values. They keep no state between calls and send nothing themselves.
 */
import type { JsonMap } from '../data/models/json';
import { AllowanceRequest } from '../data/models/requests/AllowanceRequest';
import { DataChangeRequest } from '../data/models/requests/DataChangeRequest';
import { documentPair } from '../data/models/requests/documentPair';
import { InclusionRequest } from '../data/models/requests/InclusionRequest';

/** One filled inclusion slot. */
export interface FilledSlot {
  hours: string;
  groupNumber: number;
}

export interface DataRequestValues {
  id: number;
  name: string | null;
  email: string | null;
  birthDate: unknown;
  genderId: unknown;
  civilStateId: unknown;
  motherName: string | null;
  fatherName: string | null;
  profilePic: string | null;
  /** Address values of the profile form; only street, number and neighborhood are carried, none is sent. */
  street?: string | null;
  number?: string | null;
  neighborhood?: string | null;
  zipCode?: string | null;
  complement?: string | null;
  countryId?: number | null;
  stateId?: number | null;
  cityId?: number | null;
}

/** Builds the inner data of a new request. */
export class RequestsService {
  /**
   * `reasonId` and `timecardId` are both plain numbers side by side, so the compiler does not
   * catch a swapped pair.
   */
  mountInclusionRequest(
    documentTypeId: number | null,
    file: string | null,
    observation: string,
    slots: FilledSlot[],
    reasonId: number,
    timecardId: number,
  ): JsonMap {
    const data: JsonMap = {};
    slots.forEach((slot, i) => {
      // The slots share one flat map, and a repeated key overwrites the earlier value: they stay
      // apart only as far as `toJson` varies its keys by `i`.
      Object.assign(data, InclusionRequest.toJson({ timecardId, reasonId, observation, hour: slot.hours, groupNumber: slot.groupNumber }, i));
    });
    // With no slots, the result holds just the document pair.
    return { ...data, ...documentPair(documentTypeId, file) };
  }

  mountAllowanceRequestData(
    documentTypeId: number | null,
    file: string | null,
    fromHours: string,
    fullDay: 0 | 1,
    justifyId: number,
    timecardId: number,
    toHours: string,
  ): JsonMap {
    return AllowanceRequest.toJson({ fromHours, toHours, timecardId, justifyId, fullDay, documentTypeId, file });
  }

  /** The country id is not required: it is never sent. */
  mountDataRequestData(values: DataRequestValues): JsonMap {
    // Also stops NaN, 1.5 and a numeric string such as "7" that got past the types; it throws
    // before the map is built.
    if (!Number.isInteger(values.id)) throw new Error('Data change: the employee id is not an integer');
    return DataChangeRequest.toJson({
      id: values.id,
      name: values.name,
      email: values.email,
      birthDate: values.birthDate,
      genderId: values.genderId,
      civilStateId: values.civilStateId,
      fatherName: values.fatherName,
      motherName: values.motherName,
      street: values.street ?? null,
      number: values.number ?? null,
      neighborhood: values.neighborhood ?? null,
      profilePic: values.profilePic,
    });
  }
}
