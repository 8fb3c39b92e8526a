/** @jest-environment node */
import { ActionCodePin, actionCodePinOf, DataTransporter } from './data_transporter';

describe('DataTransporter', () => {
  it('writes all seven keys in order, a field not set as null, and reads them back', () => {
    const record = new DataTransporter({ token: 'T', phoneNo: '0812345678', action: 1 });
    const json = record.toJson();
    // Comparing entries instead of the object makes the key order count, which toEqual ignores for
    // objects.
    expect(Object.entries(json)).toEqual([
      ['token', 'T'],
      ['nationalityCode', null],
      ['identityNo', null],
      ['phoneNo', '0812345678'],
      ['email', null],
      ['doctorMode', false],
      ['action', 1],
    ]);
    // Goes through real JSON text, so the nulls are read back as fields not set and must be
    // written as null again.
    const back = DataTransporter.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.actionCode).toBe(ActionCodePin.ACTION_USER_LOGIN);
  });

  // A missing, null or wrongly typed member falls back to its default, 0 or false. The text '4' is
  // not converted to the number 4.
  it.each([
    ['a register hand-over ("action": null)', { token: 'T', action: null }, 0, false],
    ['a record without "doctorMode" or "action"', { email: 'd@x' }, 0, false],
    ['a provider record', { email: 'd@x', doctorMode: true, action: 2 }, 2, true],
    ['members of the wrong type', { token: 5, doctorMode: 'yes', action: '4' }, 0, false],
  ])('reads %s', (_, json, action, doctorMode) => {
    const record = DataTransporter.fromJson(json);
    expect([record.action, record.doctorMode]).toEqual([action, doctorMode]);
  });

  // Both ends of the range 0 to 4 convert; 5 and -1 lie outside it, and 1.5 lies inside but is no
  // integer.
  it.each([
    [0, ActionCodePin.ACTION_CHANGE_PIN],
    [3, ActionCodePin.ACTION_ADD_PIN],
    [4, ActionCodePin.ACTION_ADD_PHONE],
    [5, ActionCodePin.INVALID],
    [-1, ActionCodePin.INVALID],
    [1.5, ActionCodePin.INVALID],
  ])('action %p converts to %p', (value, action) => {
    expect(actionCodePinOf(value)).toBe(action);
  });

  it('is extended by the identity screen without losing what it held', () => {
    // Given fields win over held ones, so "token" changes from 'OTP' to 'ID' while "phoneNo", not
    // given, is kept. A field passed explicitly as undefined would overwrite the held value.
    const record = new DataTransporter({ token: 'OTP', phoneNo: '0812345678' }).copyWith({
      token: 'ID',
      nationalityCode: 'TH',
      identityNo: '1101700000011',
      action: ActionCodePin.ACTION_ADD_PHONE,
    });
    expect(record.toJson()).toMatchObject({ token: 'ID', phoneNo: '0812345678', action: 4 });
  });
});
