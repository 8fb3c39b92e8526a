/** @jest-environment node */
import { useTranslations } from '../../testing/translations';
import { AppointmentCreationModel } from './appointment_creation_model';
import { AppointmentErrExtension, AppointmentError } from './appointment_error';
import { AppointmentModel, AppointmentProfileModel } from './appointment_model';

// AppointmentErrExtension.message goes through tr, so the English texts compared at the end need
// this table.
beforeAll(() => useTranslations('en'));

describe('AppointmentModel', () => {
  // A null note and an absent one both read as undefined; only hasMedicalNoteKey tells them apart.
  it.each([
    ['a null note', { medicalNote: null }, undefined, true],
    ['a note', { medicalNote: 'Fast overnight' }, 'Fast overnight', true],
    ['no note key', {}, undefined, false],
  ])('reads %s', (_case, json, note, hasKey) => {
    const model = AppointmentModel.fromJson({ appointmentId: 1, ...json });
    expect(model.fields.medicalNote).toBe(note);
    expect(model.hasMedicalNoteKey).toBe(hasKey);
  });

  it('reads the doctor from "provider_id" only', () => {
    expect(AppointmentModel.fromJson({ provider_id: 2001 }).providerId).toBe(2001);
    // The getter is called providerId, but a JSON key of that name is ignored.
    expect(AppointmentModel.fromJson({ providerId: 2001 }).providerId).toBeUndefined();
  });

  it('writes every key in order, dates in UTC with milliseconds', () => {
    // Only three members are given, yet all nineteen keys must come out, in the schema's order.
    const model = AppointmentModel.fromJson({
      allowRequestFrom: '2026-12-27T09:50:00+07:00',
      serviceRatePlan: { initialChargePrice: 0 },
      profile: { birthDate: '1990-05-01', gender: 'F' },
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'appointmentId',
      'name',
      'imageUrl',
      'identityNo',
      'appointmentDateTime',
      'createdDateTime',
      'note',
      'medicalNote',
      'acceptedDateTime',
      'provider_id',
      'consume',
      'status',
      'allowRequestFrom',
      'allowRequestTo',
      'creatorId',
      'specialtyId',
      'serviceRatePlan',
      'profile',
      'healthProfile',
    ]);
    // 09:50 at +07:00 is 02:50 in UTC.
    expect(json.allowRequestFrom).toBe('2026-12-27T02:50:00.000Z');
    expect(json.medicalNote).toBeNull();
    // The input had no "medicalNote", but toJson writes it as null, so a record read back from its
    // own output reports the key as present.
    expect(AppointmentModel.fromJson(json).hasMedicalNoteKey).toBe(true);
  });

  // These members may be absent, but a present one of the wrong type throws. A profile without its
  // required birth date fails the whole appointment, not just the profile.
  it.each([
    ['a status of text', { status: '1' }],
    ['a date that is no text', { appointmentDateTime: 5 }],
    ['a profile without a birth date', { profile: { gender: 'F' } }],
    ['a plan that is no object', { serviceRatePlan: 'free' }],
  ])('fails to read %s', (_case, json) => {
    expect(() => AppointmentModel.fromJson(json)).toThrow();
  });
});

describe('AppointmentProfileModel', () => {
  it('keeps a date-only birth date as local midnight, written back without a zone', () => {
    const profile = AppointmentProfileModel.fromJson({ birthDate: '1990-05-01' });
    const birth = profile.fields.birthDate!;
    // getMonth counts from 0, so 4 is May.
    expect([birth.getFullYear(), birth.getMonth(), birth.getDate(), birth.getHours()]).toEqual([
      1990, 4, 1, 0,
    ]);
    // The date was read without a zone, so it is written from its local parts. The result is the
    // same in whatever time zone the test runs.
    expect(profile.toJson().birthDate).toBe('1990-05-01T00:00:00.000');
    // The same day with a "Z" is a fixed instant and goes out through toISOString, so the "Z"
    // stays.
    const zoned = AppointmentProfileModel.fromJson({ birthDate: '1990-05-01T00:00:00.000Z' });
    expect(zoned.toJson().birthDate).toBe('1990-05-01T00:00:00.000Z');
  });
});

describe('AppointmentCreationModel', () => {
  it('always writes its six keys', () => {
    expect(
      AppointmentCreationModel.fromJson({ appointedDateTime: '2026-12-28T03:00:00Z' }).toJson(),
    ).toEqual({
      userId: null,
      appointedDateTime: '2026-12-28T03:00:00.000Z',
      note: null,
      medicalNote: null,
      serviceRatePlanMappingId: null,
      specialtyId: null,
    });
  });
});

describe('AppointmentErrExtension', () => {
  // Keys match exactly: a lower-case letter or a leading space finds no error.
  it.each([
    ['APx01', AppointmentError.notFound, 'The appointment could not be found.'],
    ['APx02', AppointmentError.appointmentLocked, 'The appointment can no longer be changed.'],
    ['apx01', undefined, undefined],
    [' APx02', undefined, undefined],
    [undefined, undefined, undefined],
  ])('maps %p', (key, error, message) => {
    expect(AppointmentErrExtension.fromKey(key)).toBe(error);
    // notFound has the value 0, so the guard compares with undefined; a plain truth test would
    // skip the message check of the first row.
    if (error !== undefined) expect(AppointmentErrExtension.message(error)).toBe(message);
  });
});
