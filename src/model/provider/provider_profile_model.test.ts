/*
 * Checks that a provider profile survives reading and writing unchanged, and that malformed input
 * is refused as a whole. One complete profile serves as the base, and the cases remove or replace
 * single keys of it. Optional parts may be absent without affecting the others, whereas a missing
 * required field or a wrong type makes fromJson throw.
 */
import { Occupation } from './occupation';
import { ProviderProfileModel } from './provider_profile_model';

/**
 * Empty fields are spelled out as null and the keys follow the schema's order, since the written
 * JSON is compared with this object itself.
 */
const PROFILE = {
  certificate: 'MD-1',
  bio: null,
  title: 'Dr.',
  firstName: 'Malee',
  lastName: 'Srisuk',
  email: null,
  imageUrl: null,
  signatureUrl: 'https://files.test/s.png',
  specialties: [
    { specialtyId: 10, nameTh: 'ท', nameEn: 'E', assetSource: 'nhso.png', serviceRatePlan: null },
  ],
  occupation: { occuaptionId: 3, nameEn: 'Doctor', nameTh: 'แพทย์' },
  occupationCapabilities: [{ occupationCapabilityId: 6, name: 'Insurance' }],
  hasPlanner: false,
};

describe('the provider profile', () => {
  it('writes its twelve keys in order and reads back what it wrote', () => {
    const json = ProviderProfileModel.fromJson(PROFILE).toJson();
    expect(json).toEqual(PROFILE);
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(PROFILE));
    expect(ProviderProfileModel.fromJson(json).toJson()).toEqual(PROFILE);
  });

  it('spells the occupation id "occuaptionId" both ways', () => {
    const occupation = Occupation.fromJson({ occuaptionId: 7 });
    expect(occupation.toJson()).toEqual({ occuaptionId: 7, nameEn: null, nameTh: null });
    // The usual spelling is not accepted as a substitute: the id is simply left undefined.
    expect(Occupation.fromJson({ occupationId: 7 }).fields.occuaptionId).toBeUndefined();
  });

  it('reads the occupation and the capability list each on its own', () => {
    // Destructuring drops the key entirely, so this tests an absent key rather than a null one.
    const { occupationCapabilities: _list, ...noList } = PROFILE;
    expect(ProviderProfileModel.fromJson(noList).occupationCapabilities).toBeUndefined();
    const { occupation: _occupation, ...noOccupation } = PROFILE;
    const read = ProviderProfileModel.fromJson(noOccupation);
    expect(read.occupation).toBeUndefined();
    expect(read.occupationCapabilities?.map((entry) => entry.occupationCapabilityId)).toEqual([6]);
  });

  it.each([
    ['hasPlanner missing', { hasPlanner: undefined }],
    ['hasPlanner null', { hasPlanner: null }],
    ['a capability without its id', { occupationCapabilities: [{ name: 'x' }] }],
    ['a capability without its name', { occupationCapabilities: [{ occupationCapabilityId: 1 }] }],
    ['a text where a flag stands', { hasPlanner: 'yes' }],
    ['a number where a text stands', { firstName: 5 }],
    ['an occupation id as text', { occupation: { occuaptionId: '3' } }],
    ['a specialty that is not an object', { specialties: [10] }],
  ])('fails to read with %s', (_case, change) => {
    // The change is spread last and so overrides the base, even when its value is undefined.
    expect(() => ProviderProfileModel.fromJson({ ...PROFILE, ...change })).toThrow(TypeError);
  });
});
