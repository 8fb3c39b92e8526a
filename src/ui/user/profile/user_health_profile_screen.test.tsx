/*
 * Runs the health profile screen on its real bloc, with an in-memory service behind it and a fake
 * navigator below it. The service keeps one record that a successful save changes, so a reload
 * after saving returns what was typed. The cases cover what the rows show for different records,
 * editing with its ways out, a refused save and a failed load. The screen sits inside ModalHost so
 * that the error dialogs can be found and pressed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserHealthProfileBloc } from '../../../bloc/user/health_profile/user_health_profile_bloc';
import type { PatientHealthProfileModel } from '../../../model/profile/patient_health_profile_model';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RoleKey } from '../../../utils/roles/role_key';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { UserHealthProfileScreen } from './user_health_profile_screen';

/**
 * Readings differ in key and value only; the cases below show 'w' coming out as the weight and 'h'
 * as the height.
 */
const reading = (key: string, value: string) => ({
  source: '0',
  key,
  value,
  measuredDate: '2025-11-02T03:00:00.000Z',
});

function setup(options: {
  profile?: Record<string, unknown>;
  gender?: string;
  saveFails?: boolean;
}) {
  // Held in a variable that the load reads at call time, so the second load after a save returns
  // the merged record and not the one the test began with.
  let stored: Record<string, unknown> = { observations: null, ...options.profile };
  const service = {
    getPatientHealthProfile: jest.fn(async () => new WSResult('', stored)),
    updatePatientHealthProfile: jest.fn(async (profile: PatientHealthProfileModel) => {
      // Thrown before the merge, so a refused save leaves the stored record as it was.
      if (options.saveFails) throw new WSError('USx400', 'refused');
      stored = { ...stored, ...profile.fields };
      return new WSResult('');
    }),
  };
  const user = new UserBasicProfileModel(RoleKey.ROLE_USER, { gender: options.gender });
  // Two routes deep, so one pop leaves exactly '/user/settings' and a screen that stayed open can
  // be told from one that closed.
  const navigator = new FakeNavigator(() => true, ['/user/settings', '/user_health_profile']);
  NavigatorUtils.install(navigator);
  render(
    <ModalHost>
      <UserHealthProfileScreen create={() => new UserHealthProfileBloc(service, () => user)} />
    </ModalHost>,
  );
  return { service, navigator };
}

const valueOf = (row: string) =>
  screen.getByTestId(`user_health_profile.${row}.value`).props.children;

describe('the health profile screen', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    NavigatorUtils.install(undefined);
  });

  // Columns: name, record, gender, the expected weight and height texts, then whether the BMI row
  // and the pregnancy rows appear. The BMI needs both readings, so a weight of 65 alone gives no
  // BMI row.
  it.each([
    ['a man without readings', {}, 'M', ['-', '-'], false, false],
    [
      'a man with a weight only',
      { observations: [reading('w', '65')] },
      'M',
      ['65 kg', '-'],
      false,
      false,
    ],
    [
      'a woman with both',
      { observations: [reading('w', '65'), reading('h', '170')], pregnant: true },
      'F',
      ['65 kg', '170 cm'],
      true,
      true,
    ],
    ['a user without a gender', {}, undefined, ['-', '-'], false, false],
  ])('shows %s', async (_who, profile, gender, [weight, height], bmi, pregnancy) => {
    setup({ profile, gender });
    // The value element exists once the state is 'loaded'; before that the row has its label
    // alone, so this wait also covers the load.
    await screen.findByTestId('user_health_profile.weight.value');
    expect([valueOf('weight'), valueOf('height')]).toEqual([weight, height]);
    expect(screen.queryByTestId('user_health_profile.bmi') !== null).toBe(bmi);
    expect(screen.queryByTestId('user_health_profile.pregnant') !== null).toBe(pregnancy);
    if (pregnancy) {
      expect(valueOf('pregnant')).toBe('Pregnant');
      // The record says nothing about breastfeeding, which must read '-' and not as a "no".
      expect(valueOf('breastfeeding')).toBe('-');
    }
  });

  it('edits in place: the edit icon and Cancel drop what was typed, Save sends it and reloads', async () => {
    const { service } = setup({ profile: { allergyHistory: 'Penicillin', updatedDate: null } });
    expect((await screen.findByTestId('user_health_profile.allergy.text')).props.children).toBe(
      'Penicillin',
    );
    expect(screen.queryByTestId('user_health_profile.last_update')).toBeNull();
    // Both buttons run the same toggle: the first round presses the edit icon twice, the second
    // presses it once and then Cancel. Either way the loaded 'Penicillin' must return.
    for (const leave of ['user_health_profile.edit', 'user_health_profile.cancel']) {
      fireEvent.press(screen.getByTestId('user_health_profile.edit'));
      fireEvent.changeText(screen.getByTestId('user_health_profile.allergy.input'), 'typed');
      fireEvent.press(screen.getByTestId(leave));
      expect(screen.getByTestId('user_health_profile.allergy.text').props.children).toBe(
        'Penicillin',
      );
    }
    fireEvent.press(screen.getByTestId('user_health_profile.edit'));
    fireEvent.changeText(screen.getByTestId('user_health_profile.allergy.input'), 'Aspirin');
    fireEvent.changeText(screen.getByTestId('user_health_profile.disease.input'), 'Asthma');
    fireEvent.press(screen.getByTestId('user_health_profile.save'));
    // Retries through the stretch where the old text or the skeleton is still on screen, until the
    // reloaded record arrives.
    await waitFor(() =>
      expect(screen.getByTestId('user_health_profile.allergy.text').props.children).toBe('Aspirin'),
    );
    expect(screen.getByTestId('user_health_profile.disease.text').props.children).toBe('Asthma');
    expect(service.updatePatientHealthProfile).toHaveBeenCalledTimes(1);
    // One load when the screen opens and one after the save.
    expect(service.getPatientHealthProfile).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed save open in edit mode with the typed texts', async () => {
    const { navigator } = setup({ profile: { allergyHistory: 'Penicillin' }, saveFails: true });
    fireEvent.press(await screen.findByTestId('user_health_profile.edit'));
    fireEvent.changeText(screen.getByTestId('user_health_profile.allergy.input'), 'Aspirin');
    fireEvent.press(screen.getByTestId('user_health_profile.save'));
    fireEvent.press(await screen.findByTestId('dialog_picker.error.btn_ok'));
    // The input is drawn when the state is 'loaded' and editing is on, so finding it proves that
    // the screen came back from the error in edit mode, not merely that the text survived.
    await waitFor(() =>
      expect(screen.getByTestId('user_health_profile.allergy.input').props.value).toBe('Aspirin'),
    );
    expect(navigator.names).toEqual(['/user/settings', '/user_health_profile']);
  });

  it('closes after the dialog of a failed load', async () => {
    // The service call itself succeeds here; it is the unreadable date in the record that makes
    // the load fail.
    const { navigator } = setup({ profile: { updatedDate: 'not a date' } });
    fireEvent.press(await screen.findByTestId('dialog_picker.error.btn_ok'));
    await waitFor(() => expect(navigator.names).toEqual(['/user/settings']));
  });
});
