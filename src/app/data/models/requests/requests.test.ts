/*
 * Checks the inner data that `RequestsService` builds for new requests, and the reading and
 * writing of listed requests and named records. The built data is compared as JSON text instead of
 * as objects, so key order and absent keys count too. The record tests cover the round trip and
 * the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { RequestsService } from '../../../services/RequestsService';
import { EmployeeRequests } from './EmployeeRequests';
import { Documents } from './Documents';
import { Justify } from './Justify';
import { Reason } from './Reason';

/**
 * One instance serves all the tests that build inner data.
 */
const service = new RequestsService();
const text = (v: unknown) => JSON.stringify(v);

describe('inner data of a new request, as exact JSON texts', () => {
  it('numbers only the filled slots from 0 and keeps each slot\'s group number', () => {
    // The second slot gets key "1" but keeps group number 3: the key counts the slots passed in,
    // the group number is the slot's place in the day.
    const data = service.mountInclusionRequest(null, null, 'Esqueci', [{ hours: '08:00', groupNumber: 1 }, { hours: '13:00', groupNumber: 3 }], 2, 3001);
    expect(text(data)).toBe(
      '{"0":{"timecard_id":3001,"reason_id":2,"observation":"Esqueci","hour":"08:00","group_number":1},' +
        '"1":{"timecard_id":3001,"reason_id":2,"observation":"Esqueci","hour":"13:00","group_number":3}}',
    );
  });

  // `tail` is the exact text expected after the last regular key; it is empty when either half is
  // null, so a lone type or file leaves no trace.
  it.each([
    ['type and file', 1, 'https://x/doc.png', ',"document_type_id":1,"file":"https://x/doc.png"'],
    ['a type without a file', 1, null, ''],
    ['a file without a type', null, 'https://x/doc.png', ''],
  ])('writes the document pair only with both halves (%s)', (_c, type, file, tail) => {
    // The same pair is tried on both builders. In an inclusion it sits beside the numbered slots,
    // not inside one.
    const inclusion = service.mountInclusionRequest(type, file, 'o', [{ hours: '08:00', groupNumber: 1 }], 1, 9);
    expect(text(inclusion)).toBe(`{"0":{"timecard_id":9,"reason_id":1,"observation":"o","hour":"08:00","group_number":1}${tail}}`);
    const allowance = service.mountAllowanceRequestData(type, file, '08:00', 0, 4, 9, '10:00');
    expect(text(allowance)).toBe(`{"from_hours":"08:00","to_hours":"10:00","timecard_id":9,"justify_id":4,"full_day":0${tail}}`);
  });

  it('an inclusion without slots but with a document holds only the pair', () => {
    expect(text(service.mountInclusionRequest(2, 'u', 'o', [], 1, 9))).toBe('{"document_type_id":2,"file":"u"}');
  });

  it('a data change writes nine keys in order, absent values as null, and needs no country id', () => {
    // `civilStateId` is undefined and must still appear as null, while the empty `fatherName`
    // stays an empty text. `street` and `countryId` are given but must not be written.
    const data = service.mountDataRequestData({
      id: 101, name: 'Ana', email: 'ana@x.com', birthDate: '1990-07-01', genderId: 2, civilStateId: undefined,
      motherName: 'Maria', fatherName: '', profilePic: null, street: 'Rua A', countryId: null,
    });
    expect(text(data)).toBe(
      '{"employee":{"id":101,"name":"Ana","email":"ana@x.com","birth_date":"1990-07-01","profile_pic":null,' +
        '"gender_id":2,"civil_state_id":null,"mother_name":"Maria","father_name":""}}',
    );
  });
});

describe('request records', () => {
  // "data" is compact JSON with its numeric key first. JavaScript puts integer-like keys ahead of
  // the others, so another order or extra spaces would not survive the exact comparison after the
  // round trip.
  const listed = {
    id: 7, employee_id: 101, employee_request_types_id: 3, status_requests_id: 1,
    data: '{"0":{"hour":"08:00"},"document_type_id":1,"file":"u"}', justify_id: null, reason_id: 2,
    description: 'd', user_id: 11, created_at: '2024-03-05T12:00:00.000000Z', updated_at: null, client_id: 1, day_of_month: '2024-03-05',
  };

  it('decodes "data" from its text and writes it back as text, keys in order', () => {
    const r = EmployeeRequests.fromJson(listed);
    expect(r.data).toEqual({ 0: { hour: '08:00' }, document_type_id: 1, file: 'u' });
    expect(Object.keys(r.toJson())).toEqual(Object.keys(listed));
    expect(r.toJson().data).toBe(listed.data);
  });

  // Each row fails at a different point: the null check on "data", the text reader, `JSON.parse`
  // and the integer reader.
  it.each([
    ['missing data', { ...listed, data: undefined }],
    ['data as an object', { ...listed, data: {} }],
    ['data not JSON', { ...listed, data: 'nope' }],
    ['a text id', { ...listed, id: '7' }],
  ])('refuses %s', (_c, map) => {
    expect(() => EmployeeRequests.fromJson(map)).toThrow();
  });

  // "data" may be a list as well as a map, because its shape is not checked against the request
  // type.
  it('reads kind 4 like any other, its data as sent', () => {
    const r = EmployeeRequests.fromJson({ ...listed, employee_request_types_id: 4, data: '[1,2]' });
    expect(r.data).toEqual([1, 2]);
  });

  // Reading expects "name" but writing uses "title", so the output is not meant to be fed back
  // into `fromJson`. A numeric name is refused.
  it('names go out under "title" for reasons, justifications and document types', () => {
    for (const cls of [Reason, Justify, Documents]) {
      expect(text(cls.fromJson({ id: 1, name: 'Esquecimento' }).toJson())).toBe('{"id":1,"title":"Esquecimento"}');
      expect(() => cls.fromJson({ id: 1, name: 5 })).toThrow();
    }
  });
});
