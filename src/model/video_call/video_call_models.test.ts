/*
 * Pins the JSON contract of the call records: which keys they write, in which order, and what
 * becomes of input that is missing or of another type. Each case feeds a plain object to fromJson,
 * or builds an empty record, then looks at the fields or at toJson. A member that cannot be read
 * ends as undefined in the fields and as null in the output, without an error.
 */
import { ActionPermissionV1 } from '../../utils/flow/flow_context_model/action_permission_v1';
import { CallStatusModel } from './call_status_model';
import { ParticipantProfileModel } from './participant_profile_model';
import { TwilioRoom } from './twilio_room';

describe('the call records', () => {
  it('write every key in order, absent ones as null, nested records with their own writers', () => {
    const status = CallStatusModel.fromJson({
      matchResult: 1,
      accessToken: { roomName: 'r', accessToken: 't', roomId: 9 },
    });
    // Compared as text because toEqual ignores key order; the input gives roomName first, yet
    // accessToken is written first.
    expect(JSON.stringify(status.toJson())).toBe(
      '{"matchResult":1,"accessToken":{"accessToken":"t","roomName":"r","roomId":9,"isVideo":null}}',
    );
    expect(Object.keys(new ParticipantProfileModel().toJson())).toEqual([
      'titleName',
      'firstName',
      'lastName',
      'titleNameEn',
      'firstNameEn',
      'lastNameEn',
      'birthdate',
      'gender',
      'imageUrl',
      'providerProfile',
      'healthProfile',
    ]);
    expect(Object.keys(new ActionPermissionV1().toJson())).toEqual([
      'endCall',
      'viewParticipantProfile',
      'viewParticipantHistory',
      'recordPatientRecommendation',
      'recordProviderRecommendation',
      'recordInsuranceRecommendation',
      'recordMedication',
      'makeAppointment',
    ]);
  });

  // An unreadable grant does not spoil the rest: with 'x' as accessToken, matchResult still reads
  // as 1.
  it.each([
    ['no grant', {}, undefined, undefined],
    ['a waiting answer', { matchResult: 0 }, 0, undefined],
    ['a grant of the wrong type', { matchResult: 1, accessToken: 'x' }, 1, undefined],
    ['an unknown result, kept', { matchResult: 7, accessToken: { roomId: 3 } }, 7, 3],
  ])('reads a call status with %s', (_case, json, matchResult, roomId) => {
    const status = CallStatusModel.fromJson(json);
    expect(status.fields.matchResult).toBe(matchResult);
    expect(status.fields.accessToken?.fields.roomId).toBe(roomId);
  });

  it('reads the birth date as an instant and writes it back in UTC; any asset source stays', () => {
    const profile = ParticipantProfileModel.fromJson({
      firstNameEn: 'Somchai',
      birthdate: '1980-04-01T07:00:00+07:00',
      gender: 5,
      providerProfile: { certificate: 'MD-1', assetSource: { icon: 3 }, specialties: [] },
    });
    const json = profile.toJson();
    // 07:00 at +07:00 is midnight UTC, so the day stays 1 April.
    expect(json.birthdate).toBe('1980-04-01T00:00:00.000Z');
    expect(json.gender).toBeNull();
    expect(json.providerProfile).toEqual({
      certificate: 'MD-1',
      bio: null,
      specialties: [],
      assetSource: { icon: 3 },
    });
    // A numeric string is not converted to an integer.
    expect(TwilioRoom.fromJson({ roomId: '9' }).fields.roomId).toBeUndefined();
  });
});
