/*
 * Pins the reading of a user: a full map survives a round trip, typed keys reject other kinds, and
 * loosely typed keys keep what they get.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

const userMap = {
  id: 9, name: 'Maria Souza', email: 'maria@example.com', email_verified_at: null, type_user_id: 3,
  employee_id: 7, time_zone: 'America/Sao_Paulo', receive_push: 1, resale_id: 2, onesignal_id: 'abc',
  status: 1, hidden_user: 0, created_at: '2020-01-01 00:00:00', updated_at: '2024-01-01 00:00:00',
  terms_policies_app: 1, type_user_name: 'Colaborador', cpf: '123.456.789-00', usergroups: [{ id: 1 }],
};

describe('User', () => {
  it('reads the 18 keys and writes them back', () => {
    const user = User.fromJson(userMap);
    expect(user.terms_policies_app).toBe(1);
    expect(user.usergroups).toEqual([{ id: 1 }]);
    // toStrictEqual also fails on an extra key holding undefined, which toEqual would ignore.
    expect(user.toJson()).toStrictEqual(userMap);
  });

  it.each([
    [{ receive_push: '1' }, 'User.receive_push: expected int, got string'],
    [{ cpf: 12345678900 }, 'User.cpf: expected string, got int'],
  ])('fails on a value of the wrong kind: %j', (map, message) => {
    // The maps hold a single key, so these cases also rely on the absent keys not throwing first
    // with another message.
    expect(() => User.fromJson(map)).toThrow(message);
  });

  it('takes the keys of any kind as they come', () => {
    // The text '1' must not be turned into the number 1.
    const user = User.fromJson({ terms_policies_app: '1', employee_id: null, time_zone: { name: 'x' } });
    expect(user.terms_policies_app).toBe('1');
    expect(user.employee_id).toBeNull();
    expect(user.time_zone).toEqual({ name: 'x' });
  });
});
