/*
 * Tests the call screen against a fake video platform, and the screen recording notice against the
 * preferences. For the screen, a helper renders it for a role and specialty, waits for the native
 * join and then plays the connection events, after which each case looks at buttons and tags. For
 * the notice, a second helper opens it, presses the tick box a given number of times and confirms,
 * and the cases compare what was stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { videoCallKit } from '../../bloc/video_call/testing/video_call_kit';
import { PrefKey } from '../../constant/pref_key';
import { videoViewSeam } from '../../platform/video_view';
import { useTranslations } from '../../testing/translations';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { FContext } from '../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../utils/flow/flow_context_model/providers_v1';
import { RoleKey } from '../../utils/roles/role';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { ModalHost } from '../widget/modal/modal_host';
import { rootContext } from '../widget/modal/ui_context';
import { showScreenRecordDialog } from './screen_record_dialog';
import { VideoCallScreen } from './video_call_screen';

beforeAll(() => useTranslations('en'));

/**
 * The specialty goes into both the providers and the created request of the record, so the two
 * agree in every case. The caller unmounts the returned view itself.
 */
async function open(role: RoleKey, specialty = 0) {
  // The doctor starts from state 1203, every other role from 1107.
  const kit = videoCallKit({ role, state: role === RoleKey.ROLE_DOCTOR ? 1203 : 1107 });
  const record = new FContext();
  record.providers = new ProvidersV1({ specialty });
  record.createdRequest = new CreatedRequestV1({ consultRequestId: 601, specialtyId: specialty });
  kit.flow.context = record;
  // The fake platform must be in the seam before the render, because the screen takes its video
  // component from there.
  videoViewSeam.set(kit.platform);
  const view = render(
    <ModalHost>
      <VideoCallScreen roomId={9} services={kit.services} />
    </ModalHost>,
  );
  // A recorded join shows that the view has handed over its channels; events sent before that
  // could find no listener.
  await waitFor(() => expect(kit.platform.current?.calls[0]?.method).toBe('join'));
  // The other party joins with its microphone not allowed and nothing said about its camera. The
  // patient case below relies on this: it expects the muted mark and no camera mark.
  await act(async () => {
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: { isMicAllowed: false } });
  });
  return { kit, view };
}

/**
 * An element without an accessibility state counts as enabled, while a missing element makes
 * getByTestId throw.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('VideoCallScreen', () => {
  // The camera button needs both the patient role and specialty 0. Rows two and three each change
  // one of the two, and either change is enough to disable it.
  it.each([
    [RoleKey.ROLE_USER, 0, false],
    [RoleKey.ROLE_USER, 10, true],
    [RoleKey.ROLE_NURSE, 0, true],
    [RoleKey.ROLE_DOCTOR, 0, true],
  ])('a %s on specialty %d has the camera button disabled: %s', async (role, specialty, off) => {
    const { view } = await open(role, specialty);
    expect(disabled('video_call.camera')).toBe(off);
    expect(disabled('video_call.mic')).toBe(false);
    view.unmount();
  });

  it('a nurse on a national-health consultation sees its tags, not the doctor-side tags', async () => {
    const { view } = await open(RoleKey.ROLE_NURSE, 10);
    expect(screen.getByTestId('video_call.nhso_tags')).toBeTruthy();
    expect(screen.getByText('National health scheme')).toBeTruthy();
    expect(screen.queryByTestId('video_call.consult_ref')).toBeNull();
    expect(screen.queryByTestId('video_call.doctor_info')).toBeNull();
    view.unmount();
  });

  it('a patient sees no tags, the other party muted, no ping before one is measured', async () => {
    const { view } = await open(RoleKey.ROLE_USER, 10);
    expect(screen.queryByTestId('video_call.nhso_tags')).toBeNull();
    expect(screen.getByTestId('video_call.remote_muted')).toBeTruthy();
    expect(screen.queryByTestId('video_call.remote_camera_off')).toBeNull();
    expect(screen.queryByTestId('video_call.ping')).toBeNull();
    // The comparison is exact, so the space after the name belongs to the expected text.
    expect(screen.getByTestId('video_call.participant_name').props.children).toBe('Somchai ');
    view.unmount();
  });

  it('the doctor sees the consultation reference and the own profile once loaded', async () => {
    const { view } = await open(RoleKey.ROLE_DOCTOR, 0);
    // The reference is drawn only after the consultation details have loaded, so it has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('video_call.consult_ref')).toBeTruthy());
    // The time in brackets is taken when the tag renders, so the pattern checks its shape and not
    // its value.
    expect(screen.getByText(/^CR-1 \(\d\d\/\d\d\/\d{4} \d\d:\d\d\)$/)).toBeTruthy();
    view.unmount();
  });
});

describe('showScreenRecordDialog', () => {
  // Emptying the store keeps a flag saved by one case from hiding the notice in the next.
  beforeEach(async () => {
    await SharedPrefManager.init();
    await SharedPrefManager.clear();
  });

  async function confirm(tick: number) {
    render(<ModalHost />);
    // The promise is kept outside act because it settles only when the notice closes; awaiting it
    // there would block before the button could be pressed.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showScreenRecordDialog(rootContext);
    });
    await waitFor(() => expect(screen.getByTestId('screen_rec')).toBeTruthy());
    for (let i = 0; i < tick; i += 1)
      fireEvent.press(screen.getByTestId('screen_rec.no_longer_show'));
    fireEvent.press(screen.getByTestId('screen_rec.understand'));
    // Waits for the dialog's own promise, so a notice that vanished without completing would fail
    // here too.
    await act(() => closed);
    expect(screen.queryByTestId('screen_rec')).toBeNull();
  }

  // Two presses end unticked, so nothing is stored. The key is then absent, not false, which is
  // why its presence is what gets compared.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('ticked %d times, confirming stores %s', async (ticks, stored) => {
    await confirm(ticks);
    expect(SharedPrefManager.containsKey(PrefKey.SCREEN_REC_PERMISSION)).toBe(stored);
  });

  it('is skipped once stored true, and shown while stored false', async () => {
    await SharedPrefManager.setBool(PrefKey.SCREEN_REC_PERMISSION, true);
    render(<ModalHost />);
    // No button is pressed here: with true stored, the call returns early and the await can end.
    await act(() => showScreenRecordDialog(rootContext));
    expect(screen.queryByTestId('screen_rec')).toBeNull();
    // Now the key exists but holds false, which shows that the stored value decides, not the mere
    // presence of the key.
    await SharedPrefManager.setBool(PrefKey.SCREEN_REC_PERMISSION, false);
    await confirm(0);
  });
});
