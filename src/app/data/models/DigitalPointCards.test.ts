/*
 * Pins down how the digital time card models and their comments parse JSON, and how differently
 * they treat gaps. A card takes missing keys as null but still throws on a value of the wrong
 * type, while a comment also throws when a required key is missing or null. Both halves go through
 * the static fromJson and then look at fields or at toJson.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment';
import { DigitalPointCards } from './DigitalPointCards';
import { Employees } from './Employees';

/**
 * A complete, valid comment. The failing cases below spread it and spoil one key, so a throw can
 * be traced to that key.
 */
const COMMENT = {
  id: 1,
  digital_timecard_id: 42,
  user_id: 11,
  message: 'Olá',
  created_at: '2024-03-01T10:00:00.000000Z',
  updated_at: '2024-03-01T10:00:00.000000Z',
  user: { id: 11, name: 'Ana' },
  questionings: [],
};

describe('the card family is lenient', () => {
  it('reads an empty object as a card of nulls, written back without the nested keys', () => {
    const card = DigitalPointCards.fromJson({});
    expect(card.id).toBeNull();
    expect(card.digital_signature).toBeNull();
    const json = card.toJson();
    // Array equality is ordered, so this fixes the sequence of the written keys as well as the
    // set.
    expect(Object.keys(json)).toEqual([
      'id', 'employee_id', 'digital_timecard_status_id', 'start_date', 'end_date', 'digital_timecard_url',
      'client_report_id', 'created_user_id', 'last_user_id', 'created_at', 'updated_at',
    ]);
    // every() is true for an empty list too; the key check above is what gives this line something
    // to test.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a bare date as local midnight and a zoned time as UTC', () => {
    const card = DigitalPointCards.fromJson({ start_date: '2023-05-01', end_date: '2023-05-01T03:00:00Z' });
    // Months count from 0, so 4 is May. Building the expected date from local parts keeps the test
    // valid in whatever time zone it runs.
    expect(card.start_date!.getTime()).toBe(new Date(2023, 4, 1).getTime());
    expect(card.end_date!.toISOString()).toBe('2023-05-01T03:00:00.000Z');
  });

  it('takes the device label from device → device_model → full_device_info', () => {
    const signed = DigitalPointCards.fromJson({
      digital_signature: { hash: 'abc', device: { device_model: { full_device_info: 'Android - M X' } } },
    });
    expect(signed.digital_signature!.deviceModel).toBe('Android - M X');
    expect(DigitalPointCards.fromJson({ digital_signature: { hash: 'abc', device: null } }).digital_signature!.deviceModel).toBeNull();
    expect(DigitalPointCards.fromJson({ digital_signature: null }).digital_signature).toBeNull();
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a fractional status', { digital_timecard_status_id: 1.5 }],
    ['a date that is not ISO', { start_date: '01/05/2023' }],
    ['a nested record of the wrong type', { digital_timecard_status: { id: 1, name: 5 } }],
  ])('fails on %s', (_name, map) => {
    expect(() => DigitalPointCards.fromJson(map)).toThrow();
  });

  it('keeps a department only when present', () => {
    const e = Employees.fromJson({ id: 1, department: { id: 2, name: 'Operações' } });
    expect(e.department!.toJson()).toEqual({ id: 2, name: 'Operações' });
    // Tests for the key itself, since a department written as null would also read as missing by
    // value.
    expect('department' in Employees.fromJson({ id: 1, department: null }).toJson()).toBe(false);
  });
});

describe('the comment family is strict', () => {
  it('reads the questioned ids when given, null otherwise', () => {
    expect(Comment.fromJson(COMMENT).timecard_ids_questioned).toBeNull();
    expect(Comment.fromJson({ ...COMMENT, timecard_ids_questioned: [3, 4] }).timecard_ids_questioned).toEqual([3, 4]);
    // Six fractional digits come in and three go out, because a Date holds milliseconds.
    expect(Comment.fromJson(COMMENT).toJson().created_at).toBe('2024-03-01T10:00:00.000Z');
  });

  it.each([
    ['no user', { ...COMMENT, user: undefined }],
    ['a user without name', { ...COMMENT, user: { id: 11 } }],
    ['a null created_at', { ...COMMENT, created_at: null }],
    ['no questionings', { ...COMMENT, questionings: undefined }],
    ['a questioned id as text', { ...COMMENT, timecard_ids_questioned: ['3'] }],
  ])('fails with %s', (_name, map) => {
    // The cast lets deliberately malformed cases past the type checker, so the failure comes from
    // fromJson at run time.
    expect(() => Comment.fromJson(map as Record<string, unknown>)).toThrow();
  });
});
