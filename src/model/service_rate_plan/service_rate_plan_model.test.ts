/*
 * Checks the plan record's JSON round trip, its type strictness and its value equality, then the
 * table that ties provider type ids to members and web service keys. Apart from the bare object,
 * plans are built from the one FULL fixture, changed in a single member where a difference is
 * wanted. The provider type tests share no state with the plan tests.
 */
import { JsonFormatError } from '../../utils/json/json_schema';
import { ProviderType, ProviderTypeExtension } from './provider_type';
import { ServiceRatePlanModel } from './service_rate_plan_model';

const FULL = {
  serviceRatePlanMappingId: 301,
  planName: 'General',
  initialChargePrice: 30000,
  initialChargeDuration: 15,
  perMinRate: 0,
  providerIncome: 20000,
  specialtyId: 0,
  description: 'd',
  specialtyNameTh: 'ท',
  specialtyNameEn: 'e',
  policyAcceptable: true,
  insuranceCompanyBenefitId: 71,
};

describe('ServiceRatePlanModel', () => {
  it('reads and writes the twelve keys in order; a bare object gives twelve nulls', () => {
    expect(ServiceRatePlanModel.fromJson(FULL).toJson()).toEqual(FULL);
    // toEqual ignores key order, so the key lists are compared as arrays, where order counts.
    expect(Object.keys(ServiceRatePlanModel.fromJson(FULL).toJson())).toEqual(Object.keys(FULL));
    const bare = ServiceRatePlanModel.fromJson({}).toJson();
    expect(Object.keys(bare)).toEqual(Object.keys(FULL));
    expect(Object.values(bare).every((value) => value === null)).toBe(true);
  });

  it('fails on a value of another type instead of converting it', () => {
    expect(() => ServiceRatePlanModel.fromJson({ ...FULL, initialChargePrice: '300' })).toThrow(
      JsonFormatError,
    );
    // The number 1 is not taken as true; only a real boolean passes.
    expect(() => ServiceRatePlanModel.fromJson({ ...FULL, policyAcceptable: 1 })).toThrow(
      TypeError,
    );
  });

  it('is equal over all twelve fields, the benefit id included', () => {
    const a = ServiceRatePlanModel.fromJson(FULL);
    expect(a.equals(ServiceRatePlanModel.fromJson(FULL))).toBe(true);
    expect(a.hashCode()).toBe(ServiceRatePlanModel.fromJson(FULL).hashCode());
    const other = ServiceRatePlanModel.fromJson({ ...FULL, insuranceCompanyBenefitId: 72 });
    expect(a.equals(other)).toBe(false);
    // The hash is the JSON text of the field values, so 71 against 72 in the last place already
    // gives another text.
    expect(a.hashCode()).not.toBe(other.hashCode());
    // Equality compares with ===, so this holds only because a null in the JSON is read as
    // undefined, the value withBenefitId sets.
    expect(
      a
        .withBenefitId(undefined)
        .equals(ServiceRatePlanModel.fromJson({ ...FULL, insuranceCompanyBenefitId: null })),
    ).toBe(true);
  });
});

describe('ProviderType', () => {
  it.each([
    [1, ProviderType.individual, 'INDIVIDUAL'],
    [2, ProviderType.organization, 'ORGANIZATION'],
    [3, ProviderType.general, 'ORGANIZATION_POOL'],
  ])('id %i is %s with the key %s', (id, member, key) => {
    expect(ProviderTypeExtension.from(id)).toBe(member);
    expect(ProviderTypeExtension.key(member)).toBe(key);
    expect(ProviderTypeExtension.id(member)).toBe(id);
  });

  // 0 and 4 are the neighbours of the valid range 1 to 3; undefined stands for a record without an
  // id.
  it.each([0, 4, undefined])('id %s is no provider type', (id) => {
    expect(() => ProviderTypeExtension.from(id)).toThrow('Unknown provider type.');
    expect(ProviderTypeExtension.find(id)).toBeUndefined();
  });

  it('names its members "ProviderType." and the name', () => {
    expect(ProviderTypeExtension.toText(ProviderType.general)).toBe('ProviderType.general');
  });
});
