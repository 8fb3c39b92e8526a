/*
 * Checks the intro slides' timing and where Get started leads. Fake timers step through the
 * motions, and a FakeNavigator records the route that the last slide opens. The screen reads the
 * role and the navigator from global state, so both are set up per test and cleared afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { intervalCurve, NEXT_PAGE } from '../../../utils/intro_slider/page_animation';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role, RoleKey } from '../../../utils/roles/role';
import { IntroScreen } from './intro_screen';

describe('the intro slides', () => {
  let navigator: FakeNavigator;

  beforeEach(async () => {
    await useTranslations('en');
    jest.useFakeTimers();
    navigator = new FakeNavigator(() => true, ['/intro']);
    NavigatorUtils.install(navigator);
  });
  afterEach(() => {
    NavigatorUtils.install(undefined);
    Role.reset();
    jest.useRealTimers();
  });

  // getByTestId throws unless exactly one element matches, so this also checks that a single dot
  // is current.
  const current = () => screen.getByTestId(/^intro\.dot\.\d\.current$/).props.testID as string;

  it('Next moves one slide in 300 ms, Skip to the last in 500 ms, which offers Get started', () => {
    render(<IntroScreen />);
    expect(current()).toBe('intro.dot.0.current');
    fireEvent.press(screen.getByTestId('intro.next'));
    // No scroll events are fired here, so the dot moves when the motion ends: not yet at 250 ms,
    // but at 350 ms.
    act(() => jest.advanceTimersByTime(250));
    expect(current()).toBe('intro.dot.0.current');
    act(() => jest.advanceTimersByTime(100));
    expect(current()).toBe('intro.dot.1.current');
    fireEvent.press(screen.getByTestId('intro.skip'));
    // The same for Skip: 450 ms is short of its 500 ms, 550 ms is past it.
    act(() => jest.advanceTimersByTime(450));
    expect(screen.queryByTestId('intro.get_started')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(current()).toBe('intro.dot.3.current');
    expect(screen.queryByTestId('intro.skip')).toBeNull();
    expect(screen.getByTestId('intro.get_started')).toBeTruthy();
  });

  it('nothing moves in the first tenth of a Next', () => {
    expect(NEXT_PAGE.curve(0.05)).toBe(0);
    expect(NEXT_PAGE.curve(0.1)).toBe(0);
    expect(NEXT_PAGE.curve(1)).toBe(1);
    // The interval maps 0.1 to 1 onto 0 to 1: (0.55 - 0.1) / 0.9 = 0.5.
    const linear = intervalCurve(0.1, 1, (t) => t);
    expect(linear(0.55)).toBeCloseTo(0.5);
  });

  it.each([
    [RoleKey.ROLE_USER, '/user/dashboard'],
    [RoleKey.ROLE_NURSE, '/nurse/dashboard'],
    [RoleKey.ROLE_DOCTOR, '/doctor/dashboard'],
  ])('Get started opens the home of role %s', (role, home) => {
    new Role(role);
    render(<IntroScreen />);
    fireEvent.press(screen.getByTestId('intro.skip'));
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('intro.get_started'));
    // A single name shows that the home replaced '/intro' and was not pushed on top of it.
    expect(navigator.names).toEqual([home]);
  });
});
