/** @jest-environment node */
import seed from '../../../sandbox/seed/consultations.json';
import { ServiceTimeModel } from '../dashboard/service_time_model';
import { PatientHealthProfileModel } from '../profile/patient_health_profile_model';
import { SpecialtyModel } from '../specialty/specialty_model';
import { ConsultRequestPreview } from './consult_request_preview';
import { OriginType } from './origin_type';
import { PendingConsultRequest } from './pending_consult_request';

/**
 * Both rows come from the sandbox seed, so an expectation that names a value, such as "Somchai"
 * below, depends on the first preview there.
 */
const preview = seed.previews[0]!;
const pending = seed.pending[0]!;

describe('ConsultRequestPreview', () => {
  it('writes the picture as "imageUrl" and no created date', () => {
    const written = ConsultRequestPreview.fromJson(preview).toJson();
    expect(written.imageUrl).toBe(preview.patientProfileImageUrl);
    expect(written).not.toHaveProperty('patientProfileImageUrl');
    expect(written).not.toHaveProperty('createdDate');
    // The expected object is derived from the seed by moving the picture and dropping the date, so
    // the final toEqual also proves that the other members come out as they went in.
    const same: Record<string, unknown> = { ...preview, imageUrl: preview.patientProfileImageUrl };
    delete same.patientProfileImageUrl;
    delete same.createdDate;
    expect(written).toEqual(same);
  });

  it.each(['appointment', 'healthProfile', 'insuranceProvider'])(
    'reads a missing or null %s as absent',
    (key) => {
      // The first reading lacks the key and the second has it as null, so the two ways of being
      // absent are both covered, one by the field and one by the written null.
      const { [key]: _dropped, ...without } = preview as Record<string, unknown>;
      expect(ConsultRequestPreview.fromJson(without).fields[key as 'appointment']).toBeUndefined();
      expect(ConsultRequestPreview.fromJson({ ...preview, [key]: null }).toJson()[key]).toBeNull();
    },
  );

  // Matching is case-sensitive: "nursing_room" is a text but no member's value, so it falls back
  // to standard. The number 3 is not a text at all, so the member is absent instead of standard.
  it.each([
    ['NURSING_ROOM', OriginType.nursingRoom],
    ['nursing_room', OriginType.standard],
    [3, undefined],
  ])('reads originType %p as %p', (originType, expected) => {
    expect(ConsultRequestPreview.fromJson({ originType }).fields.originType).toBe(expected);
  });

  it('reads a member of another type as absent and keeps the rest', () => {
    const read = ConsultRequestPreview.fromJson({
      ...preview,
      consultRequestId: '601',
      symptomImageUrls: ['a', 1],
      birthDate: 'yesterday',
      healthProfile: { smoking: 'no' },
      appointment: { appointed_date: '2024-08-02T03:00:00Z', note: 5 },
    });
    expect(read.fields.consultRequestId).toBeUndefined();
    // One wrong element costs the whole list: ["a", 1] reads as absent, not as ["a"].
    expect(read.fields.symptomImageUrls).toBeUndefined();
    expect(read.fields.birthDate).toBeUndefined();
    // The health profile is strict, so one wrong flag drops it whole. The appointment is itself
    // loose and loses only its note.
    expect(read.fields.healthProfile).toBeUndefined();
    // toEqual treats an undefined member like a missing one, so the dropped note and the unsent
    // medical_note need no entry.
    expect(read.fields.appointment?.fields).toEqual({
      appointed_date: new Date('2024-08-02T03:00:00Z'),
    });
    expect(read.fields.firstName).toBe('Somchai');
  });

  it('reads a preview that is not an object as a failure', () => {
    // Loose reading forgives wrong members, not a wrong whole: a text in place of the object still
    // throws.
    expect(() => ConsultRequestPreview.fromJson('preview')).toThrow(TypeError);
  });
});

describe('PendingConsultRequest', () => {
  it('writes the same members it reads, with the specialty and its rate plan', () => {
    // The round trip holds only while the seed row has every key, since an absent member would be
    // written as null.
    expect(PendingConsultRequest.fromJson(pending).toJson()).toEqual(pending);
  });

  it('reads a specialty that cannot be read as absent', () => {
    // The specialty fails on its text id, and that failure costs the request this one member only.
    const read = PendingConsultRequest.fromJson({ ...pending, specialty: { specialtyId: 'x' } });
    expect(read.fields.specialty).toBeUndefined();
    expect(read.fields.cc).toBe(pending.cc);
  });
});

describe('models read whole inside the preview', () => {
  it('SpecialtyModel fails on a member of another type', () => {
    expect(() => SpecialtyModel.fromJson({ nameEn: 1 })).toThrow(TypeError);
    // The wrong price sits one level down: it fails the rate plan, and with it the specialty.
    expect(() =>
      SpecialtyModel.fromJson({ serviceRatePlan: { initialChargePrice: '300' } }),
    ).toThrow(TypeError);
  });

  it('PatientHealthProfileModel writes no observations as null, and keeps their instants', () => {
    expect(PatientHealthProfileModel.fromJson({ smoking: true }).toJson()).toEqual({
      allergyHistory: null,
      congenitalDisease: null,
      medicationsUsed: null,
      pregnant: null,
      breastFeeding: null,
      smoking: true,
      alcohol: null,
      observations: null,
    });
    const profile = { ...preview.healthProfile };
    expect(PatientHealthProfileModel.fromJson(profile).toJson()).toEqual(profile);
  });

  // Each inner array is the argument list of one run, so json receives the object whole. The rows
  // cover an incomplete observation, observations that are no list, and a flag given as text.
  it.each([[{ observations: [{ value: 170 }] }], [{ observations: {} }], [{ alcohol: 'no' }]])(
    'PatientHealthProfileModel fails on %p',
    (json) => {
      expect(() => PatientHealthProfileModel.fromJson(json)).toThrow(TypeError);
    },
  );

  it('ServiceTimeModel reads its three members, another type as absent', () => {
    const read = ServiceTimeModel.fromJson({
      useClientConfig: 'yes',
      allowAccess: true,
      doctorWorkingHour: '08:00 - 20:00',
    });
    expect(read.fields).toEqual({ allowAccess: true, doctorWorkingHour: '08:00 - 20:00' });
    // The rejected "yes" leaves no trace in the fields, but its key returns as null when written.
    expect(read.toJson()).toEqual({
      useClientConfig: null,
      allowAccess: true,
      doctorWorkingHour: '08:00 - 20:00',
    });
  });
});
