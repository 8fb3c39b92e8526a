/*
 * Checks the courier tracking screen through its rendered output, and the tile rules of the
 * timeline as a plain function. The screen tests inject their own bloc through the create prop,
 * then drive it with an event or a forced failure and read the result by test ID. Clipboard and
 * haptics are replaced through module-wide seams, which is why the cleanup after each test
 * matters. The last group calls tileOf directly and needs no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeliveryTrackingBloc } from '../../../bloc/user/delivery/delivery_tracking_bloc';
import { ShowTracking } from '../../../bloc/user/delivery/delivery_tracking_event';
import { DeliveryTrackingFailed } from '../../../bloc/user/delivery/delivery_tracking_state';
import { PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { type Tracking, TrackingState } from '../../../model/delivery/tracking_model';
import { clipboardSeam, InMemoryClipboard } from '../../../platform/clipboard';
import { CountingHaptics, hapticsSeam } from '../../../platform/haptics';
import { useTranslations } from '../../../testing/translations';
import { tr } from '../../../utils/localization/localization';
import { GlobalSnackBarHost } from '../../widget/global_snack_bar';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { TrackingDetailScreen } from './tracking_detail_screen';
import { tileOf } from './tracking_timeline';

/**
 * Months count from 0, so 11 is December. The events run from newest to oldest, the order the
 * timeline draws them in. The overall state differs from both event states, so the label for
 * cancelled can come only from the header.
 */
const TRACKING: Tracking = {
  trackingNumber: 'ABC123',
  state: TrackingState.cancelled,
  caption: 'Courier',
  stateTime: new Date(2026, 11, 27, 9, 5),
  events: [
    { time: new Date(2026, 11, 27, 9, 5), state: TrackingState.delivering, detail: 'On the way' },
    {
      time: new Date(2026, 11, 26, 18, 0),
      state: TrackingState.picked_up,
      detail: 'At the pharmacy',
    },
  ],
};

/** A holder that stays open when the screen closes; the test shows it a record. */
class TestTrackingBloc extends DeliveryTrackingBloc {
  /**
   * Emits the failure directly, so a test can reach that state without a load that goes wrong.
   */
  fail(): void {
    this.emit(new DeliveryTrackingFailed());
  }
}

/**
 * Renders the screen beside the modal and snack bar hosts, since the dialog and the copy message
 * are looked up in the same tree. Without a tracking the bloc stays in its initial state. The bloc
 * is returned so that a test can go on driving it.
 */
function setup(tracking?: Tracking) {
  const bloc = new TestTrackingBloc();
  render(
    <ModalHost>
      <TrackingDetailScreen create={() => bloc} />
      <GlobalSnackBarHost />
    </ModalHost>,
  );
  // Sent after render, when the body is mounted and already listening to the bloc.
  if (tracking) act(() => bloc.add(new ShowTracking(tracking)));
  return bloc;
}

/**
 * The timeline passes its line styles as an array; flattening gives one object whose width and
 * colour can be compared.
 */
const lineOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the courier tracking screen', () => {
  beforeAll(() => useTranslations('en'));
  // The modal host, both seams and the timers outlive a single render, so each is put back here to
  // keep one test's fakes out of the next.
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    clipboardSeam.set(undefined);
    hapticsSeam.set(undefined);
    jest.useRealTimers();
  });

  it('shows its placeholder when opened, and no error', () => {
    setup();
    expect(screen.getByText('test delivery')).toBeTruthy();
    // The skeleton is marked aria-hidden, so the query must ask for hidden elements to find it.
    expect(
      screen.getByTestId('tracking_detail.skeleton', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('dialog_picker.error')).toBeNull();
  });

  it('shows the error dialog for a failed load and keeps the placeholder', async () => {
    const bloc = setup();
    act(() => bloc.fail());
    // Waits for the dialog, because the listener opens it outside the render that follows the
    // failure.
    await screen.findByTestId('dialog_picker.error');
    expect(
      screen.getByTestId('tracking_detail.skeleton', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('copies the number alone with a light tap, and two taps leave one snack bar', async () => {
    // Must come before the taps, so that the snack bar's timeout is set on the fake clock and can
    // be moved forward below.
    jest.useFakeTimers();
    const clipboard = new InMemoryClipboard();
    const haptics = new CountingHaptics();
    clipboardSeam.set(clipboard);
    hapticsSeam.set(haptics);
    setup(TRACKING);
    const button = await screen.findByTestId('tracking_header.copy');
    expect(button).toHaveTextContent('ABC123 คัดลอก');
    fireEvent.press(button);
    fireEvent.press(button);
    // An empty async act lets the pending clipboard promises settle, and with them the snack bar
    // calls chained after each copy.
    await act(async () => {});
    expect(clipboard.copied).toEqual(['ABC123', 'ABC123']);
    expect(haptics.lightTaps).toBe(2);
    expect(screen.getAllByTestId('snack_bar.success')).toHaveLength(1);
    expect(screen.getByTestId('snack_bar.success')).toHaveTextContent('Tracking no. ABC123 copied');
    // 1100 ms is just past COPIED_SNACK_MS, which is 1000.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByTestId('snack_bar.success')).toBeNull();
  });

  it('labels the state of index 8 as cancelled, and draws a timeline of two', async () => {
    setup(TRACKING);
    await screen.findByTestId('tracking_timeline');
    expect(screen.getByText(tr('tracking_state.cancelled'))).toBeTruthy();
    expect(tr('tracking_state.cancelled')).toBe('Cancelled');
    // The end anchor keeps out the row.0.above and row.0.below IDs, which share the same prefix.
    const rows = screen.getAllByTestId(/^tracking_timeline\.row\.\d$/);
    expect(rows).toHaveLength(2);
    const [first, last] = [
      screen.getByTestId('tracking_timeline.first_indicator'),
      screen.getByTestId('tracking_timeline.last_indicator'),
    ];
    expect(rows[0]).toContainElement(first);
    expect(rows[1]).toContainElement(last);
    // The outer ends of the timeline have width 0, while the two halves of the segment joining the
    // rows are both primary and 3 wide.
    expect(lineOf('tracking_timeline.row.0.above').width).toBe(0);
    expect(lineOf('tracking_timeline.row.0.below')).toMatchObject({
      width: 3,
      backgroundColor: css(PRIMARY),
    });
    expect(lineOf('tracking_timeline.row.1.above')).toMatchObject({
      width: 3,
      backgroundColor: css(PRIMARY),
    });
    expect(lineOf('tracking_timeline.row.1.below').width).toBe(0);
    await waitFor(() => expect(screen.getByText('On the way')).toBeTruthy());
  });
});

describe('a timeline tile', () => {
  // The columns are index, count, indicator, then the widths of the line above and below. Width 3
  // is the primary line, 2 the grey one, and undefined means no line on that side.
  it.each([
    ['the only entry', 0, 1, 'first', undefined, undefined],
    ['the first of three', 0, 3, 'first', undefined, 3],
    ['the second of three', 1, 3, 'dotPrimary', 3, 2],
    ['the third of four', 2, 4, 'dotGrey', 2, 2],
    ['the last of four', 3, 4, 'last', 2, undefined],
  ])('%s', (_case, index, count, indicator, above, below) => {
    const tile = tileOf(index, count);
    expect(tile.indicator).toBe(indicator);
    expect(tile.above?.width).toBe(above);
    expect(tile.below?.width).toBe(below);
  });
});
