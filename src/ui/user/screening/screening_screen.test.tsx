/*
 * Checks the screening step against a fake flow and a fake group service. The numbers fed to the
 * flow are the main evidence: 0 for Back, and 1 or 3 for Next depending on the consultation's
 * origin. renderScreening builds the fakes and returns their mocks, and flush must follow it
 * before a test looks at the loaded list or the failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OriginType } from '../../../model/consultation/origin_type';
import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import type { FlowController } from '../../../utils/flow/flow_controller';
import { Localization, tr } from '../../../utils/localization/localization';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ScreeningScreen, type ScreeningServices } from './screening_screen';

/**
 * A zero timeout fires after the pending promise callbacks, so the whole chain of the load has
 * run, and act applies the resulting state.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The second group covers the sparse case: its image key has no packaged icon and its symptom list
 * is empty, so it must still draw a card, without a picture.
 */
const GROUPS = [
  {
    groupId: 1,
    detail: 'Breathing',
    imageFileKey: 'IMAGE_KEY_OTHER_INFECTIONS',
    screeningSymptoms: [{ screeningSymptomId: 1, detail: 'Cough' }],
  },
  { groupId: 2, detail: 'Something else', imageFileKey: 'IMAGE_KEY_NEW', screeningSymptoms: [] },
];

/**
 * An originType of null gives a flow with no context at all, while leaving it out gives a context
 * whose originType is undefined; both must be handled.
 */
function renderScreening(options: { originType?: OriginType | null; answer?: unknown } = {}) {
  const feed = jest.fn(async (_context: unknown, _input: number) => true);
  const getSymptomGroupList = jest.fn(async (_language: string) => {
    // An Error given as the answer rejects the call; another value becomes the payload, and
    // without one GROUPS is used.
    if (options.answer instanceof Error) throw options.answer;
    return new WSResult('', options.answer ?? GROUPS);
  });
  const context = options.originType === null ? undefined : { originType: options.originType };
  const services: ScreeningServices = {
    getSymptomGroupList,
    // The cast is enough because the screen touches just feed and context of the controller.
    flow: () => ({ feed, context }) as unknown as FlowController,
  };
  render(<ScreeningScreen services={services} />);
  return { feed, getSymptomGroupList };
}

/**
 * Takes the second argument of each feed call: feed(context, 3) gives 3.
 */
const inputs = (feed: jest.Mock) => feed.mock.calls.map((call) => call[1]);

// One navigator serves all the tests, since the screen merely passes NavigatorUtils.context on to
// feed.
beforeAll(async () => {
  await useTranslations('en');
  NavigatorUtils.install(new FakeNavigator());
});

describe('the screening step', () => {
  it.each([
    [OriginType.worldwide, 3],
    [OriginType.standard, 1],
    [OriginType.nurseCall, 1],
    [OriginType.nurseNDC, 1],
    [OriginType.nursingRoom, 1],
    [undefined, 1],
    [null, 1],
  ])('feeds Next of origin type %s with %s', async (originType, input) => {
    const { feed } = renderScreening({ originType });
    await flush();
    fireEvent.press(screen.getByTestId('screening.acceptance'));
    fireEvent.press(screen.getByTestId('screening.btn_next'));
    expect(inputs(feed)).toEqual([input]);
  });

  it('keeps Next off until the box is ticked, and off again after a second tick', async () => {
    // Next is pressed once before any tick and once after two ticks, and neither press may feed
    // anything. Back then feeds 0 with the box still empty.
    const { feed } = renderScreening();
    await flush();
    fireEvent.press(screen.getByTestId('screening.btn_next'));
    fireEvent.press(screen.getByTestId('screening.acceptance'));
    fireEvent.press(screen.getByTestId('screening.acceptance'));
    fireEvent.press(screen.getByTestId('screening.btn_next'));
    expect(inputs(feed)).toEqual([]);
    fireEvent.press(screen.getByTestId('screening.btn_back'));
    expect(inputs(feed)).toEqual([0]);
  });

  it('asks in the upper-cased language and draws each group with its icon and lines', async () => {
    // Set before rendering, because the screen reads the language when it mounts.
    await Localization.setLanguage('th');
    const { getSymptomGroupList } = renderScreening();
    await flush();
    // Switched back before the expectations, so that a failing one does not leave Thai on for
    // later tests.
    await Localization.setLanguage('en');
    expect(getSymptomGroupList).toHaveBeenCalledWith('TH');
    expect(getSymptomGroupList).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('screening.group')).toHaveLength(2);
    // Two groups but one icon: the unknown key of the second draws none.
    expect(screen.getAllByTestId(/^screening\.icon\./).map((icon) => icon.props.testID)).toEqual([
      'screening.icon.assets/icons/screening/lungs.png',
    ]);
    fireEvent.press(screen.getByText('Breathing'));
    expect(screen.getByText('Cough')).toBeTruthy();
  });

  it('says a failed load failed, still goes on, and loads again on a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The call itself succeeds here; it is the payload's shape that makes the load fail.
    const { feed, getSymptomGroupList } = renderScreening({ answer: { notAList: true } });
    await flush();
    expect(screen.getByText(tr('consult_request.load_failed'))).toBeTruthy();
    expect(screen.queryByText(tr('screening_screen.symptoms_list_title'))).toBeNull();
    fireEvent.press(screen.getByTestId('screening.acceptance'));
    fireEvent.press(screen.getByTestId('screening.btn_next'));
    expect(inputs(feed)).toEqual([1]);
    // Overrides the next call alone, which is the retry, so the total comes to two.
    getSymptomGroupList.mockResolvedValueOnce(new WSResult('', GROUPS));
    fireEvent.press(screen.getByTestId('screening.failed.retry'));
    await flush();
    expect(getSymptomGroupList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Breathing')).toBeTruthy();
  });
});
