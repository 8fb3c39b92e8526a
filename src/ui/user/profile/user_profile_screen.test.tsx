/*
 * Drives the patient's profile screen through its real bloc, with mocked account and profile
 * services that each test can make fail. Saves are followed through the whole chain: the sheet,
 * the confirmation, the service call, the success dialog and the reload of the user. The mocked
 * reload returns the same user each time, so the tests recognise a reload by its call count and
 * not by changed rows. Modal host, loader, navigator and role are shared global state, set up or
 * reset around the tests.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProfileBloc } from '../../../bloc/user/user_profile/user_profile_bloc';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { UserBasicProfileModel } from '../../../model/user/user_basic_profile_model';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { UserProfileScreen } from './user_profile_screen';

// Dialogs and loaders cover the screen; the tests look through them as the checks need.
configure({ defaultIncludeHiddenElements: true });

/**
 * Waits 20 ms of real time inside act, so that promises and short timers can finish and their
 * state updates are rendered before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * A Thai citizen with a verified e-mail, one phone number, no tax id and no occupation; tests
 * override single fields through fakes.
 */
const PATIENT = {
  firstName: 'Somchai',
  lastName: 'Jaidee',
  email: 'somchai@patient.example',
  emailVerified: true,
  isForeigner: false,
  citizenId: '1101700000011',
  gender: 'M',
  birthDate: '1990-04-11T17:00:00.000Z',
  userPhoneNumbers: ['0812345678'],
  userRole: 1,
};
/**
 * The two entries differ in whether a description is asked for. Their position in the list, not
 * their id, is what the dropdown's test ids use.
 */
const OCCUPATIONS = [
  { patientOccupationId: 1, name: 'Office worker', requireOccupationDescription: false },
  { patientOccupationId: 99, name: 'Other', requireOccupationDescription: true },
];

/**
 * Builds new mocks on each call, so call counts and queued failures do not leak from one test to
 * the next. Updates resolve without data unless a test queues a rejection.
 */
function fakes(fields: Record<string, unknown> = {}) {
  // The given fields come last in the spread and so win over those of PATIENT.
  const user = UserBasicProfileModel.fromJson({ ...PATIENT, ...fields });
  const ok = async () => new WSResult('', null);
  return {
    account: {
      reloadLoggedUser: jest.fn(async () => user),
      sendVerificationEmail: jest.fn(ok),
    },
    profile: {
      updateFirstLastName: jest.fn(ok),
      updateUserEmail: jest.fn(ok),
      updateTaxId: jest.fn(ok),
      getOccupationList: jest.fn(async () => new WSResult('', OCCUPATIONS)),
      updateOccupation: jest.fn(ok),
      deleteUserPhoneNumber: jest.fn(ok),
    },
  };
}

/**
 * Returns once the first load has had time to settle, whether it succeeded or failed, so tests can
 * press and check straight away.
 */
async function renderProfile(services: ReturnType<typeof fakes>) {
  const bloc = new UserProfileBloc(services.account, services.profile);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ModalHost>
        <BlocProvider type={UserProfileBloc} value={bloc}>
          <UserProfileScreen />
        </BlocProvider>
      </ModalHost>
    </SafeAreaProvider>,
  );
  // Two rounds, so that work started by the first one's updates can settle as well.
  await flush();
  await flush();
  return bloc;
}

const value = (row: string) => screen.getByTestId(`profile.row.${row}.value`);
/**
 * Expects an error dialog to be open and throws if there is none; false means that the dialog is
 * there with another text.
 */
const errorShown = (message: string) =>
  within(screen.getByTestId('dialog_picker.error')).queryByText(message) !== null;

beforeEach(async () => {
  await useTranslations('en');
  // The object is dropped, so what counts here is the effect of constructing it.
  new Role(RoleKey.ROLE_USER);
  NavigatorUtils.install(new FakeNavigator(() => true, ['/', '/user_profile']));
  // Keeps the errors that the failure cases provoke out of the test output. React's own warnings
  // are silenced with them, which is worth remembering when a test misbehaves.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Inside act because clearing the modals can update a host that is still mounted.
  act(() => modalHost.resetForTesting());
  LoadingDialog.resetForTesting();
  NavigatorUtils.install(undefined);
  jest.restoreAllMocks();
});

describe("the patient's profile", () => {
  // The last column is the expected tax-id text, with undefined for no row at all. 'T-1' goes
  // through tr just like the message key, so that case relies on tr giving back a text it has no
  // translation for.
  it.each([
    ['a Thai citizen', {}, 'basic_profile.citizen_id', undefined],
    [
      'a foreigner with a tax id',
      { isForeigner: true, taxId: 'T-1' },
      'basic_profile.passport',
      'T-1',
    ],
    [
      'a foreigner without one',
      { isForeigner: true },
      'basic_profile.passport',
      'basic_profile.tax_id_message',
    ],
  ])('shows %s the identity and tax-id rows', async (_case, fields, identity, taxId) => {
    await renderProfile(fakes(fields));
    expect(within(screen.getByTestId('profile.row.identity')).getByText(tr(identity))).toBeTruthy();
    if (taxId === undefined) {
      expect(screen.queryByTestId('profile.row.tax_id')).toBeNull();
      return;
    }
    expect(value('tax_id')).toHaveTextContent(tr(taxId));
    // Only a missing tax id can be added here.
    expect(screen.queryByTestId('profile.edit_tax_id') !== null).toBe(taxId !== 'T-1');
  });

  it('shows the rows of the record, and the unverified mark under the e-mail', async () => {
    await renderProfile(fakes({ emailVerified: false }));
    expect(value('name')).toHaveTextContent('Somchai Jaidee');
    expect(value('gender')).toHaveTextContent(tr('ui_constant.gender_male'));
    // 17:00 UTC on 11 April is already midnight of the 12th at UTC+7 but still the 11th further
    // west, so both days are accepted and the test does not depend on the machine's time zone.
    expect(value('birth_date')).toHaveTextContent(/^1[12]\/04\/1990$/);
    // The record has no occupation, so the row falls back to this general text.
    expect(value('occupation')).toHaveTextContent(tr('basic_profile.occupation_detail'));
    expect(screen.getByTestId('profile.email_not_verified')).toBeTruthy();
  });

  // A single number offers no delete button, so the user cannot remove the last one; with two
  // numbers each has its own.
  it.each([
    [['0812345678'], 0],
    [['0812345678', '0898765432'], 2],
  ])('with the numbers %j shows %i delete buttons', async (numbers, buttons) => {
    await renderProfile(fakes({ userPhoneNumbers: numbers }));
    expect(screen.queryAllByTestId(/^profile\.phone\.delete\./)).toHaveLength(buttons);
  });

  it('deletes a number after its dialog and reloads; a failed deletion says so', async () => {
    const services = fakes({ userPhoneNumbers: ['0812345678', '0898765432'] });
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile.phone.delete.0898765432'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog_picker.delete_phone.btn_confirm'));
    await flush();
    expect(services.profile.deleteUserPhoneNumber).toHaveBeenCalledWith('0898765432');
    // One call from the first load and one from the deletion.
    expect(services.account.reloadLoggedUser).toHaveBeenCalledTimes(2);

    services.profile.deleteUserPhoneNumber.mockRejectedValueOnce(new Error('offline'));
    // Still on screen although a number was just deleted, because the mocked reload returns the
    // original two.
    fireEvent.press(screen.getByTestId('profile.phone.delete.0812345678'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog_picker.delete_phone.btn_confirm'));
    await flush();
    expect(screen.getByTestId('dialog_picker.error')).toBeTruthy();
    // Still two: a failed deletion does not reload.
    expect(services.account.reloadLoggedUser).toHaveBeenCalledTimes(2);
  });

  it('a first load that fails offers a retry instead of the skeleton for ever', async () => {
    const services = fakes();
    // Rejects the first call only, so the retry below gets the normal user and the form appears.
    services.account.reloadLoggedUser.mockRejectedValueOnce(new Error('offline'));
    await renderProfile(services);
    expect(screen.queryByTestId('profile.skeleton')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.retry'));
    await flush();
    expect(screen.getByTestId('profile.form')).toBeTruthy();
  });

  it('changes the name through its confirmation, then reloads and closes the sheet', async () => {
    const services = fakes();
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile.edit_name'));
    fireEvent.changeText(screen.getByTestId('profile.input.last_name'), 'Rakdee');
    // The two presses have no flush between them, so the second arrives before the first has had
    // time to settle.
    fireEvent.press(screen.getByTestId('profile.name.btn_save'));
    fireEvent.press(screen.getByTestId('profile.name.btn_save'));
    await flush();
    // Two quick presses open one confirmation.
    expect(screen.getAllByTestId('dialog_picker.two_action')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
    await flush();
    // Only the last name was typed; the first name comes from what the sheet was filled with.
    expect(services.profile.updateFirstLastName).toHaveBeenCalledWith('Somchai', 'Rakdee');
    fireEvent.press(screen.getByTestId('dialog_picker.correct.btn_ok'));
    await flush();
    expect(services.account.reloadLoggedUser).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('profile.sheet.name')).toBeNull();
  });

  it('a name that starts with a digit is refused and nothing is sent', async () => {
    const services = fakes();
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile.edit_name'));
    fireEvent.changeText(screen.getByTestId('profile.input.first_name'), '1Somchai');
    fireEvent.press(screen.getByTestId('profile.name.btn_save'));
    await flush();
    expect(errorShown(tr('dialog.name_format_error'))).toBe(true);
    // Nothing is sent without passing the confirmation, so its absence shows that the name was
    // stopped before the service.
    expect(screen.queryByTestId('dialog_picker.two_action')).toBeNull();
  });

  it('a tap beside the confirmation closes it, and the next Save asks again', async () => {
    await renderProfile(fakes());
    fireEvent.press(screen.getByTestId('profile.edit_name'));
    fireEvent.press(screen.getByTestId('profile.name.btn_save'));
    await flush();
    // Stands in for the tap beside the dialog: it closes the topmost modal without choosing either
    // button.
    act(() => modalHost.back());
    await flush();
    expect(screen.queryByTestId('dialog_picker.two_action')).toBeNull();
    // Repeated presses are held to one confirmation, so this checks that the hold is released
    // after a dismissal and Save is not left dead.
    fireEvent.press(screen.getByTestId('profile.name.btn_save'));
    await flush();
    expect(screen.getByTestId('dialog_picker.two_action')).toBeTruthy();
  });

  it.each([
    ['UxSF_17', 'user_profile_screen.error_cannot_create'],
    ['BSx05', 'user_profile_screen.error_email_taken'],
  ])(
    'an e-mail save refused with %s says why; any other failure gives the default text',
    async (key, message) => {
      const services = fakes();
      // The rejections are used up in order: the first pass of the loop meets the WSError with the
      // key of the case, the second the TypeError.
      services.profile.updateUserEmail
        .mockRejectedValueOnce(new WSError(key, '400 (POST) /x - no'))
        .mockRejectedValueOnce(new TypeError('the answer was not an envelope'));
      await renderProfile(services);
      fireEvent.press(screen.getByTestId('profile_email_test'));
      fireEvent.changeText(screen.getByTestId('profile.input.email'), 'new@mail.example');
      // A text means that it must be in the dialog; undefined means that the dialog must open
      // without the text belonging to the key. The address is typed once, before the loop, and the
      // second pass saves from the same open sheet.
      for (const expected of [tr(message), undefined]) {
        fireEvent.press(screen.getByTestId('profile.email.btn_save'));
        await flush();
        fireEvent.press(await screen.findByTestId('dialog_picker.two_action.btn_2'));
        await flush();
        const dialog = await screen.findByTestId('dialog_picker.error');
        if (expected) expect(within(dialog).getByText(expected)).toBeTruthy();
        else expect(within(dialog).queryByText(tr(message))).toBeNull();
        // Closes the error dialog alone; the sheet underneath has to remain for another try.
        act(() => modalHost.back());
        await flush();
        expect(screen.getByTestId('profile.sheet.email')).toBeTruthy();
      }
    },
  );

  it('the reload after a save that fails says so, and the sheet stays', async () => {
    const services = fakes();
    await renderProfile(services);
    // Queued after renderProfile, so the first load has already succeeded and the failure hits the
    // reload that follows the save.
    services.account.reloadLoggedUser.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('profile_email_test'));
    fireEvent.changeText(screen.getByTestId('profile.input.email'), 'new@mail.example');
    fireEvent.press(screen.getByTestId('profile.email.btn_save'));
    await flush();
    fireEvent.press(await screen.findByTestId('dialog_picker.two_action.btn_2'));
    await flush();
    // The save itself succeeded, so its success dialog comes first and the error about the reload
    // appears after it is confirmed.
    fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
    await flush();
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(screen.getByTestId('profile.sheet.email')).toBeTruthy();
  });

  it('a recent verification e-mail names when the next may go', async () => {
    const services = fakes({ emailVerified: false });
    // The time stands at the end of the error's message and the dialog is expected to show it as a
    // date. 05:10 UTC falls on 27 December everywhere from UTC-5 eastwards, and the check looks at
    // the date only, not at the hour.
    services.account.sendVerificationEmail.mockRejectedValueOnce(
      new WSError('-1', '400 (GET) /api/v1/user/resendEmailVerification - 2026-12-27T05:10:00Z'),
    );
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile_email_test'));
    expect(screen.getByTestId('profile.sheet.email.not_verified')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.email.btn_send'));
    await flush();
    expect(
      within(screen.getByTestId('dialog_picker.error')).getByText(/27\/12\/2026/),
    ).toBeTruthy();
  });

  it('saves an occupation that asks for a description, left empty, as typed', async () => {
    const services = fakes();
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile'));
    await flush();
    // Nothing chosen yet: Save does nothing.
    fireEvent.press(screen.getByTestId('profile.occupation.btn_save'));
    await flush();
    expect(screen.queryByTestId('dialog_picker.two_action')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.occupation.dropdown'));
    // The 1 is the position in the list, which is the entry 'Other' with id 99, the one that asks
    // for a description.
    fireEvent.press(screen.getByTestId('profile.occupation.dropdown.1'));
    // Typed and then cleared, so the field has been touched and ends up empty. The save must
    // neither be blocked nor send the earlier 'Potter'.
    fireEvent.changeText(screen.getByTestId('profile.input.occupation'), 'Potter');
    fireEvent.changeText(screen.getByTestId('profile.input.occupation'), '');
    fireEvent.press(screen.getByTestId('profile.occupation.btn_save'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog_picker.two_action.btn_2'));
    await flush();
    expect(services.profile.updateOccupation).toHaveBeenCalledWith(99, '');
  });

  it('an occupation list that fails to load shows no choice, and Save does nothing', async () => {
    const services = fakes();
    // Rejects every call, not just the first, so a repeated attempt to load the list could not
    // hide the failure.
    services.profile.getOccupationList.mockRejectedValue(new Error('offline'));
    await renderProfile(services);
    fireEvent.press(screen.getByTestId('profile'));
    await flush();
    expect(screen.queryByTestId('profile.occupation.dropdown')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.occupation.btn_save'));
    await flush();
    // With no list there is nothing to choose, so Save stops before the confirmation, as it does
    // when a loaded list has no choice made yet.
    expect(screen.queryByTestId('dialog_picker.two_action')).toBeNull();
  });
});
