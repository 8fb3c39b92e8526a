/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey } from '../constant/pref_key';
import type { AdvertisementModel } from '../model/advertisement/advertisement_model';
import { WSResult } from '../utils/api/ws_result';
import { SharedPrefManager } from '../utils/shared_pref/shared_pref_manager';
import { resourceOpener } from '../bloc/user/resource_opener';
import { rootContext } from '../ui/widget/modal/ui_context';
import { type NoticeDialogRequest, NoticeDialogProvider } from './notice_dialog_provider';

/**
 * A notice as the service would send it. Without a ref it can only be told apart by its id, which
 * refsOf prints as "#3" for id 3.
 */
const notice = (id: number, ref?: string, actionResource?: string) => ({
  advertisementId: id,
  ref,
  imageFilePath: `https://img.example/${id}.png`,
  actionResource,
});

/**
 * Text without a zone is read as local time, so the clock and the expected cooldown are worked out
 * in the same zone wherever the tests run.
 */
const at = (text: string) => new Date(text).getTime();

describe('the notice pop-ups', () => {
  let clock: number;
  let answer: unknown;
  let shown: NoticeDialogRequest[];
  let provider: NoticeDialogProvider;

  const refsOf = (notices: readonly AdvertisementModel[]) =>
    notices.map((n) => n.fields.ref ?? `#${n.fields.advertisementId}`);

  /** A new run of the application: a fresh provider over the same stored preferences. */
  const run = (close: (request: NoticeDialogRequest) => void = () => {}) => {
    // Both closures read their variable at call time, so a test can change answer or clock after
    // the provider has been built.
    provider = new NoticeDialogProvider({
      service: () => ({ getNotices: async () => new WSResult('', answer) }),
      now: () => clock,
      present: async (request) => {
        shown.push(request);
        // Plays the user's part: the callback dismisses or taps while the dialog is being
        // presented.
        close(request);
      },
    });
    return provider;
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    shown = [];
    clock = at('2026-03-01T10:00:00');
    // Notice 1 comes twice to exercise the removal of duplicates, and notice 3 has no ref.
    answer = [notice(1, 'a'), notice(2, 'b'), notice(1, 'a'), notice(3)];
  });

  // The opener is shared by the whole module, so a fake set by one test is taken out again.
  afterEach(() => resourceOpener.set(undefined));

  it('loads the notices once each, in order, and shows every one on a first start', async () => {
    await run().init();
    // A second load must replace the list, not add to it: three notices remain, not six.
    await provider.init();
    expect(refsOf(provider.notices)).toEqual(['a', 'b', '#3']);
    await provider.show(rootContext);
    expect(refsOf(shown[0]!.notices)).toEqual(['a', 'b', '#3']);
  });

  // A ticked dismissal at 10:00 on 1 March hides a and b until 10:00 on 2 March. That exact moment
  // still counts as hidden, and they return at 10:01. Notice 3 has no ref to store and c was not
  // there to dismiss, so both show in every row.
  it.each([
    // [when the next run shows the dashboard, what it shows]
    ['an hour later', '2026-03-01T11:00:00', ['#3', 'c']],
    ['the next day a minute early', '2026-03-02T09:59:00', ['#3', 'c']],
    ['the next day at the same time', '2026-03-02T10:00:00', ['#3', 'c']],
    ['the next day a minute late', '2026-03-02T10:01:00', ['a', 'b', '#3', 'c']],
  ])('a ticked dismissal at 10:00, then %s', async (_when, next, expected) => {
    await run((request) => request.onDismiss(true)).init();
    await provider.show(rootContext);
    // Gives the writes started by the dismissal a turn of the event loop to finish before the
    // preferences are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(SharedPrefManager.getInt(PrefKey.NOTICE_COOLDOWN)).toBe(at('2026-03-02T10:00:00'));
    expect(SharedPrefManager.getStringList(PrefKey.NOTICE_DIALOG)).toEqual(['a', 'b']);

    clock = at(next);
    answer = [notice(1, 'a'), notice(2, 'b'), notice(3), notice(4, 'c')];
    // A fresh provider knows of the dismissal only through the stored preferences, as after a
    // restart.
    await run().init();
    expect(refsOf(provider.getViableNotices())).toEqual(expected);
  });

  it('stores nothing for a dismissal without the tick', async () => {
    await run((request) => request.onDismiss(false)).init();
    await provider.show(rootContext);
    expect(SharedPrefManager.containsKey(PrefKey.NOTICE_COOLDOWN)).toBe(false);
    expect(SharedPrefManager.containsKey(PrefKey.NOTICE_DIALOG)).toBe(false);
  });

  it('opens no dialog while disabled or with nothing viable, and again after clearing', async () => {
    await SharedPrefManager.setInt(PrefKey.NOTICE_COOLDOWN, at('2026-03-02T10:00:00'));
    await SharedPrefManager.setStringList(PrefKey.NOTICE_DIALOG, ['a', 'b']);
    // Leaves out the notices that a cooldown would not hide, so that nothing viable remains.
    answer = [notice(1, 'a'), notice(2, 'b')];
    await run().init();
    await provider.show(rootContext);
    expect(shown).toHaveLength(0);
    await provider.clearCooldown();
    await provider.show(rootContext);
    expect(refsOf(shown[0]!.notices)).toEqual(['a', 'b']);
    provider.enabled = false;
    await provider.show(rootContext);
    // Still one: the count is that of the earlier show, as the disabled provider added none.
    expect(shown).toHaveLength(1);
  });

  it('fails the whole load on a notice without id or picture, keeping the list', async () => {
    await run().init();
    // In turn: no id, no picture, and not an object at all. A valid notice comes first each time,
    // so a list filled item by item would show e here.
    for (const broken of [{ imageFilePath: 'x' }, { advertisementId: 9 }, 'text']) {
      answer = [notice(5, 'e'), broken];
      await expect(provider.init()).rejects.toThrow();
      expect(refsOf(provider.notices)).toEqual(['a', 'b', '#3']);
    }
  });

  it('opens a tapped notice resource, and nothing for an empty one', async () => {
    const opened: string[] = [];
    resourceOpener.set({ openResource: async (resource) => void opened.push(resource) });
    answer = [notice(1, 'a', '/claims'), notice(2, 'b', '')];
    // Both notices are tapped, but b has an empty resource, so only "/claims" reaches the opener.
    await run((request) => request.notices.forEach((n) => request.onTap(n))).init();
    await provider.show(rootContext);
    expect(opened).toEqual(['/claims']);
  });
});
