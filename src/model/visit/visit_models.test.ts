/** @jest-environment node */
import consultations from '../../../sandbox/seed/consultations.json';
import visits from '../../../sandbox/seed/visits.json';
import { ContactNumberChoiceModel } from './contact_number_choice_model';
import { DeliveryAddressModel } from './delivery_address_model';
import { PostConsultInfoModel } from './post_consult_info_model';
import { VisitStatusModel } from './visit_status_model';

const preview = consultations.previews[0]!;
/**
 * A readable body that the cases below spread and then spoil in one member.
 */
const info = { durationMillis: 600000, chargeAmount: 30000, preview, allowedDiscount: [0, 10] };

describe('visit models', () => {
  it.each([
    ['VisitStatusModel', VisitStatusModel, visits.statuses[0]],
    ['DeliveryAddressModel', DeliveryAddressModel, visits.deliveryAddresses[0]],
    ['ContactNumberChoiceModel', ContactNumberChoiceModel, visits.contactNumbers[0]],
  ])('%s writes the members it reads', (_name, type, json) => {
    // Since absent members are written as null and toEqual tells null from a missing key, each
    // seed entry must hold every member its model writes.
    expect(type.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['VisitStatusModel', () => VisitStatusModel.fromJson({ visitStatus: '2', visitId: 801 })],
    ['DeliveryAddressModel', () => DeliveryAddressModel.fromJson({ lat: '13.7', addressId: 801 })],
  ])('%s reads a member of another type as absent', (_name, read) => {
    const fields = read().fields as Record<string, unknown>;
    // The unreadable member leaves no key at all: a key holding undefined would make the list
    // [undefined, 801], which differs in length.
    expect(Object.values(fields)).toEqual([801]);
  });

  it('reads a delivery address whose "lat" is an integer as the same real number', () => {
    expect(DeliveryAddressModel.fromJson({ lat: 13, long: 100.5 }).fields).toEqual({
      lat: 13,
      long: 100.5,
    });
  });

  // The preview is renamed on its way through: the patientProfileImageUrl it reads comes out as
  // imageUrl. toMatchObject leaves its other members unchecked.
  it('PostConsultInfoModel reads and writes the preview with its own rules', () => {
    const read = PostConsultInfoModel.fromJson(info);
    expect(read.allowedDiscount).toEqual([0, 10]);
    expect(read.toJson()).toMatchObject({
      durationMillis: 600000,
      chargeAmount: 30000,
      preview: { imageUrl: preview.patientProfileImageUrl },
      allowedDiscount: [0, 10],
    });
    // The duration is optional, so text in its place counts as absent and the rest is still read.
    const sparse = PostConsultInfoModel.fromJson({ ...info, durationMillis: 'long' });
    expect(sparse.durationMillis).toBeUndefined();
    expect(sparse.toJson().durationMillis).toBeNull();
  });

  // Unlike the optional members, these fail the whole read. One bad element is enough: [10, '50']
  // throws instead of being cut down to [10].
  it.each([
    ['without "preview"', { ...info, preview: undefined }],
    ['with a preview that is not an object', { ...info, preview: 'x' }],
    ['without "allowedDiscount"', { ...info, allowedDiscount: null }],
    ['with a discount that is not an integer', { ...info, allowedDiscount: [10, '50'] }],
    ['that is a list', [info]],
  ])('PostConsultInfoModel cannot be read %s', (_case, json) => {
    expect(() => PostConsultInfoModel.fromJson(json)).toThrow(TypeError);
  });
});
