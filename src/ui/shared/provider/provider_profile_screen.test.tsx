/*
 * Renders the provider profile against a fake doctor service whose answers the test releases by
 * hand, which makes the states before, during and after a load observable. The usual order is
 * renderProfile, flush, then answer or refuse: the screen asks for the profile in an animation
 * frame, so the fake has nothing to settle until flush has let that frame run. Preferences, the
 * signed-in role, the navigator, the modal host and the loading dialog outlive a single test, so
 * the hooks around each test set or clear them.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProviderProfileBloc } from '../../../bloc/provider/provider_profile_bloc';
import { PrefKey } from '../../../constant/pref_key';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { ProviderProfileModel } from '../../../model/provider/provider_profile_model';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { BlocProvider } from '../../../utils/bloc/bloc_provider';
import { type Language, tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { SharedPrefManager } from '../../../utils/shared_pref/shared_pref_manager';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import {
  ProviderProfileScreen,
  providerFullName,
  providerSpecialties,
} from './provider_profile_screen';

// The loading dialog covers the screen while the server's copy is on its way.
configure({ defaultIncludeHiddenElements: true });

/**
 * Waits 20 ms of real time inside act, enough for the screen's animation frame and the promises
 * behind it to run and for React to apply their updates.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const PROFILE = {
  certificate: 'MD-1',
  bio: 'Ten years in community hospitals.',
  title: 'Dr.',
  firstName: 'Malee',
  lastName: 'Srisuk',
  imageUrl: null,
  signatureUrl: null,
  specialties: [
    { specialtyId: 0, nameTh: 'อายุรกรรม', nameEn: 'General practice' },
    { specialtyId: 10, nameTh: 'บัตรทอง', nameEn: 'National scheme' },
  ],
  hasPlanner: true,
};
/**
 * Overrides are merged over PROFILE at the top level only, so a given specialties list replaces
 * the whole list.
 */
const model = (json: Record<string, unknown> = {}) =>
  ProviderProfileModel.fromJson({ ...PROFILE, ...json });

/** A doctor service whose profile answers when the test says so. */
function fakeService(served: ProviderProfileModel = model()) {
  // Both are assigned inside getDoctorProfile, so they exist only once the screen has asked. Each
  // call overwrites them: after a retry or a save, answer settles the newest request.
  let answer!: (profile: ProviderProfileModel) => void;
  let refuse!: (error: Error) => void;
  const service = {
    getDoctorProfile: jest.fn(
      () =>
        new Promise<ProviderProfileModel>((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    ),
    saveDoctorBio: jest.fn(async (_bio: string) => new WSResult('', null)),
  };
  return {
    service,
    answer: async (profile = served) => {
      await act(async () => answer(profile));
      await flush();
    },
    refuse: async () => {
      await act(async () => refuse(new Error('offline')));
      await flush();
    },
  };
}

/**
 * The fixed metrics let SafeAreaProvider draw its children at once, with no native measurement to
 * wait for. ModalHost is there for the dialogs that the screen opens through its context.
 */
function renderProfile(service: ReturnType<typeof fakeService>['service']) {
  const bloc = new ProviderProfileBloc(service);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ModalHost>
        <BlocProvider type={ProviderProfileBloc} value={bloc}>
          <ProviderProfileScreen />
        </BlocProvider>
      </ModalHost>
    </SafeAreaProvider>,
  );
  return bloc;
}

const bio = () => screen.getByTestId('doctor_profile.biography');
const cached = () => SharedPrefManager.getString(PrefKey.PROVIDER_PROFILE);

// The cache entry is removed so that each test starts without a stored profile unless it writes
// one. The Role object is not kept, because the screen reads the current one through Role.self; a
// test that needs another role creates it before rendering.
beforeEach(async () => {
  await useTranslations('en');
  await SharedPrefManager.init();
  await SharedPrefManager.remove(PrefKey.PROVIDER_PROFILE);
  new Role(RoleKey.ROLE_DOCTOR);
  NavigatorUtils.install(new FakeNavigator(() => true, ['/', '/doctor_profile']));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The modal host is reset inside act because that can change what is drawn.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  LoadingDialog.resetForTesting();
  NavigatorUtils.install(undefined);
  jest.restoreAllMocks();
});

describe('the provider profile', () => {
  it.each([
    ['en', 'Malee Srisuk Dr.', 'General practice, National scheme'],
    ['th', 'Dr. Malee Srisuk', 'อายุรกรรม, บัตรทอง'],
  ] as const)(
    'in %s reads the name and the specialties in their order',
    (language, name, names) => {
      expect(providerFullName(model(), language as Language)).toBe(name);
      expect(providerSpecialties(model(), language as Language)).toBe(names);
    },
  );

  // Thai puts the title first, so a null that reached join would leave a leading space. The
  // expected text therefore also requires the model to turn null into undefined or '', the two
  // values providerFullName drops.
  it('writes no gap for a missing title, and "-" without specialties', () => {
    expect(providerFullName(model({ title: null }), 'th')).toBe('Malee Srisuk');
    expect(providerSpecialties(model({ specialties: [] }), 'en')).toBe('-');
  });

  it('without a cache shows the loader until the server answers, then keeps its copy', async () => {
    const fake = fakeService();
    renderProfile(fake.service);
    await flush();
    expect(screen.getByTestId('doctor_profile.loading')).toBeTruthy();
    await fake.answer();
    expect(screen.getByTestId('doctor_profile.full_name')).toHaveTextContent('Malee Srisuk Dr.');
    expect(bio().props.value).toBe(PROFILE.bio);
    // Compared with toJson and not with PROFILE, since the cache holds the model's own serialised
    // form.
    expect(JSON.parse(cached())).toEqual(model().toJson());
  });

  it('with a cache shows it at once; the server copy replaces it', async () => {
    await SharedPrefManager.setString(
      PrefKey.PROVIDER_PROFILE,
      JSON.stringify(model({ firstName: 'Old', bio: 'cached bio' }).toJson()),
    );
    const fake = fakeService();
    renderProfile(fake.service);
    await flush();
    // The request is still open here, so this name can only come from the cache.
    expect(screen.getByTestId('doctor_profile.full_name')).toHaveTextContent('Old Srisuk Dr.');
    expect(bio().props.value).toBe('cached bio');
    await fake.answer();
    expect(screen.getByTestId('doctor_profile.full_name')).toHaveTextContent('Malee Srisuk Dr.');
    expect(bio().props.value).toBe(PROFILE.bio);
  });

  it('a first load that fails without a cache offers a retry instead of a loader for ever', async () => {
    const fake = fakeService();
    renderProfile(fake.service);
    await flush();
    await fake.refuse();
    expect(screen.queryByTestId('doctor_profile.loading')).toBeNull();
    // The retry sends a second request, and fake.answer below settles that one, not the refused
    // first.
    fireEvent.press(screen.getByTestId('doctor_profile.retry'));
    await flush();
    expect(fake.service.getDoctorProfile).toHaveBeenCalledTimes(2);
    await fake.answer();
    expect(screen.getByTestId('doctor_profile.card')).toBeTruthy();
  });

  it.each([
    ['a doctor with a planner', RoleKey.ROLE_DOCTOR, true, ['specialty', 'signature', 'planner']],
    ['a doctor without a planner', RoleKey.ROLE_DOCTOR, false, ['specialty', 'signature', 'alert']],
    ['a nurse', RoleKey.ROLE_NURSE, false, []],
  ])('shows %s its parts', async (_case, role, hasPlanner, parts) => {
    new Role(role);
    const fake = fakeService(model({ hasPlanner }));
    renderProfile(fake.service);
    await flush();
    await fake.answer();
    // The filter keeps the order of this list, so the expected parts in the table must be written
    // in the same order. A nurse expects an empty list, yet the certificate checked at the end is
    // shown for every role.
    const shown = (
      [
        ['specialty', 'doctor_profile.specialty'],
        ['signature', 'signature_widget'],
        ['planner', 'doctor_profile.schedule.planner'],
        ['alert', 'doctor_profile.schedule.alert'],
      ] as const
    )
      .filter(([, id]) => screen.queryByTestId(id) !== null)
      .map(([part]) => part);
    expect(shown).toEqual(parts);
    if (parts.includes('alert')) expect(screen.getByText(tr('service_day.alert'))).toBeTruthy();
    expect(screen.getByTestId('doctor_profile.certificate')).toHaveTextContent('MD-1');
  });

  it('offers Save only while the biography differs, and saves it', async () => {
    const fake = fakeService();
    renderProfile(fake.service);
    await flush();
    await fake.answer();
    expect(screen.queryByTestId('doctor_profile.save_bio')).toBeNull();
    fireEvent.changeText(bio(), 'New bio');
    expect(screen.getByTestId('doctor_profile.save_bio')).toBeTruthy();
    // Typing the original text back hides Save again: the comparison is with the loaded biography,
    // not with whether the field was touched.
    fireEvent.changeText(bio(), PROFILE.bio);
    expect(screen.queryByTestId('doctor_profile.save_bio')).toBeNull();
    fireEvent.changeText(bio(), 'New bio');
    fireEvent.press(screen.getByTestId('doctor_profile.save_bio'));
    // Checked before flush, while the save's promise has not yet been followed up; after it the
    // success bar has taken this one's place.
    expect(screen.getByTestId('snack_bar.loading')).toBeTruthy();
    await flush();
    expect(fake.service.saveDoctorBio).toHaveBeenCalledWith('New bio');
    expect(screen.getByTestId('snack_bar.success')).toBeTruthy();
    // The profile is loaded again, and the field follows the server's text.
    expect(fake.service.getDoctorProfile).toHaveBeenCalledTimes(2);
    // Save disappears only when the reloaded profile carries the new text, because the screen
    // compares the field with the profile and not with what it last sent.
    await fake.answer(model({ bio: 'New bio' }));
    expect(screen.queryByTestId('doctor_profile.save_bio')).toBeNull();
  });

  it('a failed save says so and keeps the edit with its Save', async () => {
    const fake = fakeService();
    fake.service.saveDoctorBio.mockRejectedValueOnce(new Error('refused'));
    renderProfile(fake.service);
    await flush();
    await fake.answer();
    fireEvent.changeText(bio(), 'New bio');
    fireEvent.press(screen.getByTestId('doctor_profile.save_bio'));
    await flush();
    expect(screen.getByTestId('snack_bar.failure')).toHaveTextContent(
      tr('general_dialog.save_failed'),
    );
    expect(bio().props.value).toBe('New bio');
    expect(screen.getByTestId('doctor_profile.save_bio')).toBeTruthy();
    // One call means no reload followed the failed save; a reload would have put the server's text
    // over the edit.
    expect(fake.service.getDoctorProfile).toHaveBeenCalledTimes(1);
  });
});
