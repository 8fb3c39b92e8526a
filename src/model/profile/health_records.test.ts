/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tr } from '../../utils/localization/localization';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { ObservationsModel } from './observations_model';
import { PatientHealthProfileModel } from './patient_health_profile_model';
import { VitalSignsInputModel } from './vital_signs_input_model';
import { VitalSignsKey } from './vital_signs_key';
import {
  VITAL_SIGNS_KEY_GROUPS,
  VitalSignsKeyGroup,
  VitalSignsKeyGroupExtension as Group,
} from './vital_signs_key_group';
import { useTranslations } from '../../testing/translations';

/**
 * Source and measured date are left out, so tests built on this helper also cover readings without
 * them.
 */
const obs = (key: string, value: string) => new ObservationsModel({ key, value });

describe('the health records', () => {
  // The unit texts checked in the last test come from the English translations, so these must be
  // loaded first.
  beforeAll(() => useTranslations('en'));

  // The first pair differs in readings and index yet is equal. In the last comparison only alcohol
  // differs, undefined against false: the comparison is strict, so an unanswered question is not
  // the same as a "no".
  it('compares health profiles by their seven history fields only', () => {
    const a = new PatientHealthProfileModel({ smoking: true, observations: [obs('h', '170')] });
    const b = new PatientHealthProfileModel({ smoking: true });
    b.bmi = 30;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new PatientHealthProfileModel({ smoking: false }))).toBe(false);
    expect(a.equals(new PatientHealthProfileModel({ smoking: true, alcohol: false }))).toBe(false);
  });

  // For 170 cm and 65 kg the index is 65 / 1.7² = 22.49, rounded to 22.5. With two weights the
  // loop overwrites the earlier one; had 90 counted, the result would be 31.1.
  it.each([
    ['a height and a weight', [obs('h', '170'), obs('w', '65')], true, 22.5],
    ['only a height', [obs('h', '170')], false, undefined],
    [
      'two weights, the later counting',
      [obs('w', '90'), obs('h', '170'), obs('w', '65')],
      true,
      22.5,
    ],
    ['a weight of 0', [obs('h', '170'), obs('w', '0')], false, undefined],
  ])('hasBMI with %s', (_case, observations, has, bmi) => {
    const profile = new PatientHealthProfileModel({ observations });
    // hasBMI has to run before bmi is read, because it is the call that computes and stores the
    // index.
    expect(profile.hasBMI()).toBe(has);
    expect(profile.bmi).toBe(bmi);
  });

  it('writes no observations as null and keeps a reading’s instant through local time', () => {
    expect(new PatientHealthProfileModel().toJson().observations).toBeNull();
    const wire = {
      source: '0',
      key: 'bph',
      value: '120',
      measuredDate: '2025-11-02T03:00:00.000Z',
    };
    // The reading is held as a Date and written back as UTC text, so the round trip must give the
    // same instant whatever the machine's time zone.
    expect(ObservationsModel.fromJson(wire).toJson()).toEqual(wire);
    expect(() => ObservationsModel.fromJson({ ...wire, measuredDate: '02/11/2025' })).toThrow(
      TypeError,
    );
  });

  it('stamps a new reading with source "0", its wire key and now unless a date is given', () => {
    // Taken before the reading is created, this gives a lower bound for its time; equality is
    // allowed because both may fall in the same millisecond.
    const before = Date.now();
    const now = ObservationsModel.createNewObservation(VitalSignsKey.BP_SYS, '120.50');
    // The value "120.50" keeps its trailing zero, which shows it is stored as text and never
    // passes through a number.
    expect(now.fields).toMatchObject({ source: '0', key: 'bph', value: '120.50' });
    expect(now.fields.measuredDate!.getTime()).toBeGreaterThanOrEqual(before);
    const given = new Date('2025-01-01T00:00:00Z');
    expect(
      ObservationsModel.createNewObservation(VitalSignsKey.RR, '16', { measuredDate: given }).fields
        .measuredDate,
    ).toBe(given);
  });

  it('names a vital-signs body by the stored device id, or null when none is stored', async () => {
    // The manager's state and the storage are both emptied before init, so a device id left by
    // another test cannot turn the expected null into a value.
    SharedPrefManager.resetForTesting();
    await AsyncStorage.clear();
    await SharedPrefManager.init();
    const readings = [obs('p', '72')];
    expect(VitalSignsInputModel.createNewVitalSigns(readings).toJson()).toEqual({
      sourceId: null,
      observations: [{ source: null, key: 'p', value: '72', measuredDate: null }],
    });
    await SharedPrefManager.setString('DEVICE_ID', 'device-9');
    // The id is looked up when the body is created, so the same readings now carry the device id
    // stored a line earlier.
    expect(VitalSignsInputModel.createNewVitalSigns(readings).toJson().sourceId).toBe('device-9');
  });

  it('groups the keys for display, blood pressure as one group of two', () => {
    expect(
      VITAL_SIGNS_KEY_GROUPS.map((group) => [
        Group.key(group),
        Group.children(group).length,
        Group.chartYAxisInterval(group),
      ]),
    ).toEqual([
      ['h', 1, undefined],
      ['w', 1, undefined],
      ['o', 1, 10],
      ['bt', 1, 0.5],
      ['bp', 2, 20],
      ['p', 1, 20],
      ['fbs', 1, undefined],
      ['hrv', 1, undefined],
      ['rr', 1, undefined],
    ]);
    // The table above checks only the number of children; this pins which keys they are and that
    // systolic comes before diastolic.
    expect(Group.children(VitalSignsKeyGroup.BP)).toEqual([
      VitalSignsKey.BP_SYS,
      VitalSignsKey.BP_DIA,
    ]);
    // The unit is a translated pattern that takes the value in front of it, so the number 175.5
    // reads "175.5 cm".
    expect(tr(Group.unit(VitalSignsKeyGroup.HEIGHT), { '': 175.5 })).toBe('175.5 cm');
    expect(tr(Group.unit(VitalSignsKeyGroup.HEIGHT), { '': '' })).toBe(' cm');
  });
});
