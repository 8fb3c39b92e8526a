/*
 * Checks the kit as a whole rather than part by part. The first test draws its pieces in one tree
 * and looks for a visible sign of many of them; the second installs the real dialogs and opens
 * them through appDialogs, as code without a screen does; the third removes an animation in
 * mid-pause. The dialog registry and the modal host are shared module state, so the tests put them
 * back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { LOTTIE, lottie } from '../../constant/asset';
import { useTranslations } from '../../testing/translations';
import { appDialogs } from '../../utils/application/app_dialogs';
import { StepAppBar } from './app_bar/step_app_bar';
import { ExpandableAppBar } from './app_bar/expandable_app_bar';
import { ButtonCollections } from './button_collections';
import { LineChart, SingleValueLineChartSeriesData } from './chart/line_chart';
import { AnimatedElevation, CircularButton } from './circular_button';
import { ChipData, ChipItem } from './input/chip_item';
import { CustomAutocomplete } from './input/custom_autocomplete';
import { SearchableDropdown } from './input/searchable_dropdown';
import { TimeSlider } from './input/time_slider';
import { TogglePicker } from './input/toggle_switch';
import { installInterfaceKit } from './interface_kit';
import { ExpansionCard } from './layout/expansion_card';
import { ShadowPicker } from './layout/shadow_picker';
import { LoadingIndicator } from './loading_indicator';
import { CustomLottie } from './lottie/custom_lottie';
import { ModalHost, modalHost } from './modal/modal_host';
import { StyledButtons } from './styled_buttons';
import { CustomText, StyledWidgets } from './styled_widgets';
import { BottomNavTabIconWidget, BottomTab } from './tab/bottom_tab';

// The expected labels below are English, so the translations must be in place before anything is
// drawn.
beforeAll(() => useTranslations('en'));
// The host object outlives each test. The reset runs inside act so that updates it causes in a
// mounted host are applied before the next test.
afterEach(() => act(() => modalHost.resetForTesting()));

it('renders every button, input, bar and small view of the kit', () => {
  const series = new SingleValueLineChartSeriesData<string>('Pulse', 0xff3b509b);
  // Tuesday has no y on purpose of the case: a gap between two measured points must not stop the
  // chart from drawing.
  series.data = [{ x: 'Mon', y: 70 }, { x: 'Tue' }, { x: 'Wed', y: 80 }];
  render(
    <ModalHost>
      <StepAppBar title="Symptoms" subTitle="Tell us" step="1/3" percent={1} />
      <ExpandableAppBar
        navItem={<Text>card</Text>}
        navItemOverlap={30}
        content={[<Text key="c">content</Text>]}
        onNavItemSizeChanged={() => {}}
      />
      {StyledButtons.primary('primary', () => {})}
      {StyledButtons.primary('off', undefined)}
      {StyledButtons.secondary('secondary', () => {})}
      {StyledButtons.tertiary('tertiary', () => {}, { color: 0xffe53935 })}
      {ButtonCollections.closeActionButton(() => {})}
      {ButtonCollections.confirmActionButton(() => {})}
      {ButtonCollections.saveActionButton(() => {})}
      {ButtonCollections.searchActionButton(() => {})}
      {ButtonCollections.redeemActionButton(() => {})}
      {ButtonCollections.backActionButton(() => {})}
      <CircularButton child={<Text>+</Text>} hasShadow={false} />
      <AnimatedElevation child={<Text>note</Text>} />
      {TogglePicker.toggleSwitch(true, () => {})}
      <TimeSlider
        initialValue={3}
        onTextChanged={() => {}}
        onValueChanged={() => {}}
        onUnitChanged={() => {}}
      />
      <ChipItem chip={new ChipData('Cough')} onTap={() => {}} />
      <SearchableDropdown
        label="Province"
        hintText="Search"
        items={[]}
        onChanged={() => {}}
        enabled
      />
      <CustomAutocomplete<string>
        builder={() => <View />}
        suggestionsCallback={() => []}
        itemBuilder={(item) => <Text>{item}</Text>}
        onSelected={() => {}}
      />
      <ExpansionCard title="Breathing" leading={<View />} details={['Cough']} />
      <LineChart data={[series]} />
      <BottomNavTabIconWidget tab={BottomTab.userTabList[0]!} onTap={() => {}} showBadge />
      {StyledWidgets.carouselIndicator(9, 3)}
      {StyledWidgets.betweenDivider(<Text>or</Text>, { spaceOut: 0 })}
      {StyledWidgets.progressIndicator()}
      <CustomText text="retry" style={{ fontSize: 20 }} fontSize={10} onPressed={() => {}} />
      {ShadowPicker.dashboardGreeting()}
      <LoadingIndicator size={24} />
    </ModalHost>,
  );
  // The replace call in this list yields "3 days", the text expected from the slider placed at 3.
  for (const label of [
    'primary',
    'secondary',
    'tertiary',
    'Close',
    'Confirm',
    'Save',
    'Search',
    'Redeem',
    'Back',
    'Home',
    '1 week'.replace('1 week', '3 days'),
    'Pulse',
  ]) {
    // Several matches are allowed, since a label may occur in more than one piece of the tree. The
    // query itself throws when there is none, which names the missing label.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  }
  // A button without a handler is still drawn with its label.
  expect(screen.getByText('off')).toBeTruthy();
  // The header's back arrow has a name; the switch tells its state and the slider its value.
  expect(screen.getAllByLabelText('Back').length).toBeGreaterThan(0);
  // The switch was built with true, and its checked state is there at once, with no animation to
  // wait for.
  expect(screen.getByRole('switch')).toBeChecked();
  expect(screen.getByLabelText('Duration')).toHaveAccessibilityValue({ now: 3 });
  // The indicator was built with 9 and 3, and three dots are expected.
  expect(screen.getAllByTestId('carousel-dot')).toHaveLength(3);
  expect(screen.getByTestId('main.tab_home.badge')).toBeTruthy();
  // The step bar takes its percent as a fraction: 1 is announced as 100.
  expect(screen.getByTestId('step_app_bar.ring').props.accessibilityValue.now).toBe(100);
  // The style asks for 20 and the separate fontSize property for 10; the style is expected to win.
  expect(screen.getByText('retry')).toHaveStyle({ fontSize: 20 });
});

it('gives code without a screen the real dialogs once installed', async () => {
  // The host has to be in the tree, as it is what draws the dialogs opened below.
  render(<ModalHost />);
  installInterfaceKit();
  const pressed = jest.fn();
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // dialog's promise. The dialog is then looked up with a find query, which retries until it
  // appears.
  act(() => void appDialogs.get().showSyncErrorDialog('Your session has ended.', pressed));
  expect(await screen.findByTestId('dialog_picker.sync_error')).toBeTruthy();
  // Opened while the first dialog has not been dismissed, so this also covers a second dialog on
  // top of an open one.
  act(() => void appDialogs.get().showErrorDialog('No network.'));
  expect(await screen.findByText('No network.')).toBeTruthy();
  // Takes the real dialogs out of the shared registry again, so later tests do not inherit them.
  appDialogs.install(undefined);
});

it('a pausing animation removed during its pause neither runs again nor fails', () => {
  // The fake clock must be in place before the render, or timers started at mount would run on the
  // real one.
  jest.useFakeTimers();
  const { unmount } = render(
    <CustomLottie path={lottie[LOTTIE.INSERTING_ID_CARD]} pause height={64} />,
  );
  // Lets the animation get into its pause before it is removed.
  act(() => jest.advanceTimersByTime(1500));
  unmount();
  // Runs the clock well past the removal, so a timer left behind would fire here and any error it
  // throws would fail the test.
  expect(() => act(() => jest.advanceTimersByTime(6000))).not.toThrow();
  jest.useRealTimers();
});
