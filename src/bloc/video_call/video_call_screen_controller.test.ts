/** @jest-environment node */
import { VideoCallController } from '../../platform/video_view/video_call_controller';
import { RoleKey } from '../../utils/roles/role';
import { fakeModule, videoCallKit } from './testing/video_call_kit';
import { endCallEnabled } from './video_call_rules';
import {
  type VideoCallScreenServices,
  videoCallScreenActivity,
} from './video_call_screen_controller';

const setUp = videoCallKit;

/**
 * Lets promise chains that a case cannot await settle: ten turns of the microtask queue pass while
 * the fake clock stands still. Handlers such as the one for a disconnection send their reports
 * without returning a promise, so a check right after an event needs this.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoCallScreenController', () => {
  it('dials, connects and runs the clock; the status text follows', async () => {
    const kit = setUp();
    await kit.start();
    expect(kit.screen.view.callStatusText).toBe('video_call_screen.dialing');
    // The first call the native view gets is the join, with the grant's room name before its
    // access token.
    expect(kit.platform.current?.calls[0]).toEqual({ method: 'join', args: ['room', 'grant'] });
    kit.platform.emit({ name: 'onConnected' });
    expect(kit.screen.view.callStatusText).toBe('video_call_screen.connecting');
    // A true or missing permission switches the remote device on, while a false one keeps the
    // value the view had. The camera starts as not allowed, so it stays off here.
    kit.platform.emit({
      name: 'onParticipantConnected',
      data: { isMicAllowed: true, isCamAllowed: false },
    });
    expect(kit.screen.view.isRemoteMicOn).toBe(true);
    expect(kit.screen.view.isRemoteCamOn).toBe(false);
    // Two counts run side by side: the text comes from the elapsed time, 61 s giving 01:01, while
    // ticks counts the interval's callbacks, 61 of them at one per 1000 ms.
    await jest.advanceTimersByTimeAsync(61_000);
    expect(kit.screen.view.callStatusText).toBe('01:01');
    expect(kit.screen.view.ticks).toBe(61);
    kit.screen.dispose();
  });

  it('never joins without a module on call, and shows the error dialog that leaves', async () => {
    // With isOnCall false the join step shows the dialog before it touches the native view, which
    // is why the list of calls stays empty.
    const module = fakeModule({ isOnCall: false });
    const kit = setUp({ module });
    await kit.start();
    expect(kit.platform.current?.calls).toEqual([]);
    expect(kit.errorDialogs).toHaveLength(1);
    // Calling the stored callback plays the user's OK. It pops the call screen, starts the error
    // report without waiting for it and pops on to the stop route; the flush gives the report and
    // the feed after it time to arrive.
    kit.errorDialogs[0]!();
    await flush();
    expect(module.reports).toEqual(['error:FAIL_TO_CONNECT', 'feed:-1']);
    expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    kit.screen.dispose();
  });

  it.each([
    ['a join the room never answers ends as a failure to connect after 60 s', 60_000, 1],
    ['a connection before the limit keeps the call', 59_999, 0],
  ])('%s', async (_case, connectedAfter, dialogs) => {
    const kit = setUp();
    await kit.start();
    await flush();
    // While dialling, the end button is the way out.
    expect(endCallEnabled(kit.screen.endCallFacts)).toBe(true);
    // The clock stops 1 ms short of the row's time. In the first row 59,999 ms have passed and
    // there is no dialog yet; the next millisecond reaches the 60,000 ms limit. In the second row
    // the connection comes at 59,998 ms and clears that timer.
    await jest.advanceTimersByTimeAsync(connectedAfter - 1);
    expect(kit.errorDialogs).toHaveLength(0);
    if (dialogs === 0) kit.platform.emit({ name: 'onConnected' });
    await jest.advanceTimersByTimeAsync(1);
    expect(kit.errorDialogs).toHaveLength(dialogs);
    if (dialogs) {
      kit.errorDialogs[0]!();
      await flush();
      expect(kit.module.reports).toEqual(['error:FAIL_TO_CONNECT', 'feed:-1']);
      expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    }
    kit.screen.dispose();
    await flush();
    // The count belongs to the module and not to one screen, so a case that forgot to dispose
    // would shift the numbers of the cases after it.
    expect(videoCallScreenActivity.pending).toBe(0);
  });

  it('a cancel while dialling reports it and leaves', async () => {
    const kit = setUp();
    await kit.start();
    await flush();
    // Nobody else has joined, so the action goes straight to the cancel without the dialog of end
    // options. A cancel that succeeds marks the session as ended and sends no error report.
    await kit.screen._handleEndCallAction();
    expect(kit.module.reports).toEqual(['cancel']);
    expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    kit.screen.dispose();
  });

  it('a failed connection followed by an error event shows one error dialog', async () => {
    const kit = setUp();
    await kit.start();
    // Both events come from one failure. The first sets the flag that the dialog has been shown,
    // and the second finds it set. The reported text is "Error : " from the screen's own handler
    // followed by the exception as a string.
    kit.platform.emit({ name: 'onFailToConnect', error: 'no route' });
    kit.platform.emit({ name: 'error', error: 'no route' });
    expect(kit.errorDialogs).toHaveLength(1);
    kit.errorDialogs[0]!();
    await flush();
    expect(kit.module.reports).toEqual(['error:Error : Exception: no route', 'feed:-1']);
    kit.screen.dispose();
  });

  it('shows the error dialog and never joins when no call-room module is on top', async () => {
    const kit = setUp({ noModule: true });
    // Without a module the opening itself shows the dialog and stops there. The OK then has
    // nothing to report to and just navigates, synchronously, so no flush is needed.
    kit.screen.initialize();
    expect(kit.errorDialogs).toHaveLength(1);
    kit.errorDialogs[0]!();
    expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    kit.screen.dispose();
  });

  it('pings every 3 s with the mean, reads its own side and never restarts after a stop', async () => {
    // A calleeId of 1 or more makes the screen read pingFromCaller, hence 250 and not 999. The
    // mean sent first is 0, since no response time has been measured yet.
    const kit = setUp({
      module: fakeModule({ calleeId: 1001 }),
      ping: { pingFromCaller: '250', pingFromCallee: '999' },
    });
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(kit.pings).toEqual([[0, 9]]);
    expect(kit.screen.view.pingMs).toBe(250);
    kit.platform.emit({ name: 'onParticipantDisconnected', data: {} });
    await flush();
    // Stopping the ping is final: this second connection finds pingStopped set and starts no
    // interval. The 9000 ms that follow would otherwise hold three more pings.
    kit.screen.onConnected();
    await jest.advanceTimersByTimeAsync(9000);
    expect(kit.pings).toHaveLength(1);
    kit.screen.dispose();
  });

  it('shows the measured time when the server answers "0"; the callee reads its own key', async () => {
    // An answer below 1 is replaced by the measured round trip. The fake clock does not move
    // between request and answer, so the measured time is 0 and the three remembered times stay at
    // 0.
    const kit = setUp({
      role: RoleKey.ROLE_USER,
      routes: ['/user/dashboard', '/video_call'],
      state: 1107,
      ping: { pingFromCallee: '0', pingFromCaller: '500' },
    });
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    await jest.advanceTimersByTimeAsync(3000);
    expect(kit.screen.view.pingMs).toBe(0);
    expect(kit.screen.lastResponseTimes).toEqual([0, 0, 0]);
    kit.screen.dispose();
  });

  it('takes the one screenshot 6 s after the later of the join and the notice', async () => {
    const kit = setUp();
    let closeNotice = () => {};
    const notice = new Promise<void>((resolve) => (closeNotice = resolve));
    // The notice is held open by a promise the case resolves itself. It has to be swapped in
    // before afterFirstFrame runs; the cast gets past the private field.
    (
      kit.screen as unknown as { services: VideoCallScreenServices }
    ).services.showScreenRecordNotice = () => notice;
    kit.screen.initialize();
    kit.screen.onControllerCreated(new VideoCallController(kit.platform.createView(), kit.screen));
    // Kept as a promise and not awaited, because it cannot finish until the notice closes, and the
    // events below have to arrive in the meantime.
    const first = kit.screen.afterFirstFrame();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    // The other party has joined, but the pending notice keeps the join from starting the delay,
    // so even 10 s bring no screenshot.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(kit.module?.reports).toEqual([]);
    // Closing the notice is the later of the two conditions here, so the 6000 ms count from this
    // point: nothing after 5,999 ms, the capture on the next one.
    closeNotice();
    await first;
    await jest.advanceTimersByTimeAsync(5_999);
    expect(kit.module?.reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(kit.module?.reports).toEqual(['screenshot']);
    expect(kit.screen.view.isScreenshotTaken).toBe(true);
    const [composition] = kit.platform.compositions;
    expect(
      composition?.layers.map((layer) => [layer.x, layer.y, layer.width, layer.height]),
    ).toEqual([
      [0, 0, 400, 800],
      [0, 0, 400, 800],
      [24, 32, 96, 128],
    ]);
    // Joining again restarts the call clock but not the screenshot, since isScreenshotTaken is
    // already set. The 7 s exceed the 6 s delay, so a second attempt would show.
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    await jest.advanceTimersByTimeAsync(7_000);
    expect(kit.module?.reports).toEqual(['screenshot']);
    kit.screen.dispose();
  });

  it('gives up the screenshot when the own frame cannot be captured', async () => {
    const kit = setUp();
    // With no own frame the attempt ends before the app's screen is captured or anything is
    // composed, so neither the flag nor a report appears.
    kit.platform.reply('captureSelf', undefined);
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    await jest.advanceTimersByTimeAsync(6_000);
    await flush();
    expect(kit.screen.view.isScreenshotTaken).toBe(false);
    expect(kit.module?.reports).toEqual([]);
    kit.screen.dispose();
  });

  it.each([
    ['a failed capture lets the doctor end once it failed', 'failed', 6_000],
    ['an upload that never ends holds the button for 10 s at most', 'hanging', 16_000],
  ])('%s', async (_case, kind, enabledAt) => {
    // The row times add up from the join: a failed capture ends the attempt as soon as the 6,000
    // ms delay is over, while a hanging upload adds the 10,000 ms hold and frees the button at
    // 16,000 ms.
    const module = fakeModule(
      kind === 'hanging' ? { updateScreenshots: () => new Promise<void>(() => {}) } : {},
    );
    const kit = setUp({ module });
    if (kind === 'failed') kit.platform.reply('captureSelf', undefined);
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    await flush();
    await jest.advanceTimersByTimeAsync(enabledAt - 1);
    await flush();
    expect(endCallEnabled(kit.screen.endCallFacts)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(endCallEnabled(kit.screen.endCallFacts)).toBe(true);
    expect(kit.screen.view.isScreenshotTaken).toBe(false);
    // Nothing tries again.
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    await jest.advanceTimersByTimeAsync(20_000);
    // The hanging upload had already composed its image, which gives 1; the failed capture never
    // got that far, which gives 0. Another attempt would raise these numbers or the first one's.
    expect(kit.platform.compositions.length).toBe(kind === 'hanging' ? 1 : 0);
    kit.screen.dispose();
  });

  it('the other party leaving reports once, feeds -1 once and returns to the review', async () => {
    const kit = setUp();
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    kit.platform.emit({ name: 'onParticipantDisconnected', data: {} });
    await flush();
    // The first departure has already cleared isConnected, so this late event returns at once and
    // its text is not reported.
    kit.platform.emit({ name: 'onDisconnected', error: 'late' });
    await flush();
    expect(kit.module?.reports).toEqual(['error:COMMON_DISCONNECTED', 'feed:-1']);
    expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    expect(kit.opened).toEqual([]);
    kit.screen.dispose();
  });

  it('after a successful end leaves on the native disconnection without an error report', async () => {
    const kit = setUp({ role: RoleKey.ROLE_USER, routes: ['/video_call'], state: 1107 });
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    // Success reports and leaves the room but does not close the screen. That happens when the
    // native disconnection arrives, and by then the ended session suppresses the error report.
    kit.choose('success');
    await kit.screen._handleEndCallAction();
    expect(kit.platform.current?.calls.at(-1)?.method).toBe('disconnectFromRoom');
    kit.platform.emit({ name: 'onDisconnected' });
    await flush();
    expect(kit.module?.reports).toEqual(['complete']);
    expect(kit.opened).toEqual(['/user/dashboard']);
    kit.screen.dispose();
  });

  it('a nurse without a home on the navigator returns to the nurse dashboard', async () => {
    // The call screen is the sole route, so popping finds no place to stop and the role's
    // dashboard is opened instead.
    const kit = setUp({ role: RoleKey.ROLE_NURSE, routes: ['/video_call'], state: 1107 });
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    kit.platform.emit({ name: 'onParticipantConnected', data: {} });
    kit.choose('with_error');
    await kit.screen._handleEndCallAction();
    expect(kit.opened).toEqual(['/nurse/dashboard']);
    kit.screen.dispose();
  });

  it('a cancel before the other party joined disconnects and leaves', async () => {
    const kit = setUp();
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    await kit.screen._handleEndCallAction();
    expect(kit.module?.reports).toEqual(['cancel']);
    expect(kit.platform.current?.calls.at(-1)?.method).toBe('disconnectFromRoom');
    expect(kit.navigator.names).toEqual(['/doctor/dashboard', '/doctor_cs_symptom_review']);
    kit.screen.dispose();
  });

  it('a failed cancel reports its text and leaves without regard to the role', async () => {
    // The rejected cancel falls back to the error report with the rejection's text. Leaving then
    // ignores the role, so popping stops at the doctor's history.
    const module = fakeModule({ reportCancel: async () => Promise.reject(new Error('nope')) });
    const kit = setUp({ module, routes: ['/doctor/history', '/video_call'] });
    await kit.start();
    kit.platform.emit({ name: 'onConnected' });
    await kit.screen._handleEndCallAction();
    expect(module.reports).toEqual(['error:Error: nope', 'feed:-1']);
    expect(kit.navigator.names).toEqual(['/doctor/history']);
    kit.screen.dispose();
  });

  it('dispose stops every timer and the poller; the callee polls the visit again only in 1107', async () => {
    for (const [state, polls] of [
      [1107, 1],
      [1108, 0],
    ] as const) {
      const kit = setUp({
        role: RoleKey.ROLE_USER,
        routes: ['/user/dashboard', '/video_call'],
        state,
      });
      await kit.start();
      kit.platform.emit({ name: 'onConnected' });
      kit.platform.emit({ name: 'onParticipantConnected', data: {} });
      // The two are the ping and the call clock. The callee takes no screenshot and runs no
      // call-status poller, and the connection has ended the dialling limit.
      expect(videoCallScreenActivity.pending).toBe(2);
      kit.screen.dispose();
      expect(videoCallScreenActivity.pending).toBe(0);
      expect(kit.module?.polling).toBe(polls);
    }
    // A module the flow has already popped (an error exit) stays quiet.
    const popped = setUp({
      role: RoleKey.ROLE_USER,
      routes: ['/user/dashboard', '/video_call'],
      state: 1107,
    });
    await popped.start();
    // The screen keeps the module it found when it was built. Hiding it from the flow makes the
    // comparison at disposal fail, so the visit polling stays off although the state is 1107.
    popped.flow.getTosModule = () => undefined;
    popped.screen.dispose();
    expect(popped.module?.polling).toBe(0);
    const doctor = setUp();
    await doctor.start();
    doctor.platform.emit({ name: 'onConnected' });
    doctor.platform.emit({ name: 'onParticipantConnected', data: {} });
    // The caller adds the waiting screenshot and the call-status poller to the ping and the clock.
    expect(videoCallScreenActivity.pending).toBe(4);
    doctor.screen.dispose();
    // Timers leave the count at once, but the poller leaves it when its promise settles after the
    // cancel, so the promises must run first.
    await flush();
    expect(doctor.polls).toBe(1);
    expect(videoCallScreenActivity.pending).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a rejection of the caller's call-status polling ends the call: it leaves the room and feeds -1", async () => {
    const kit = setUp();
    await kit.start();
    expect(kit.systemUi).toEqual(['immersive']);
    // This path has no error report: it leaves the room and ends the session through the module,
    // all before the callback returns.
    kit.reject();
    expect(kit.platform.current?.calls.at(-1)?.method).toBe('disconnectFromRoom');
    expect(kit.module?.reports).toEqual(['feed:-1']);
    kit.screen.dispose();
    expect(kit.systemUi).toEqual(['immersive', 'restored']);
  });

  it.each([
    ['granted', undefined, 'toggleMic', { isMicOn: false, isMicGranted: true }, 0],
    ['denied', 'granted', 'reconnectMic', { isMicOn: true, isMicGranted: true }, 0],
    ['denied', 'denied', undefined, { isMicOn: false, isMicGranted: false }, 0],
    ['denied', 'permanentlyDenied', undefined, { isMicOn: false, isMicGranted: false }, 1],
    ['denied', 'restricted', undefined, { isMicOn: false, isMicGranted: false }, 1],
  ] as const)(
    'the microphone %s, asked %s: sends %s and gives %j',
    async (current, asked, sent, flags, settings) => {
      const kit = setUp({
        permissions: {
          current: { camera: 'denied', microphone: current },
          asked: { camera: 'denied', microphone: asked },
        },
      });
      await kit.start();
      // Calls made while starting, the join among them, are cut off by this count, so the check
      // sees just what the toggle sent.
      const before = kit.platform.current?.calls.length ?? 0;
      await kit.screen.toggleMic();
      expect(kit.platform.current?.calls.slice(before).map((call) => call.method)).toEqual(
        sent ? [sent] : [],
      );
      expect(kit.screen.view).toMatchObject(flags);
      expect(kit.settingsOpened).toBe(settings);
      kit.screen.dispose();
    },
  );
});
