/*
 * Checks what the placeholder shows and where it leads, by its button and by the device's Back. A
 * fake navigator holds the route stack and a fake back-button seam collects the handlers, so each
 * test can read the resulting route names or call a handler directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type BackHandlerFn, backButtonSeam } from '../../platform/back_button';
import { useTranslations } from '../../testing/translations';
import { Localization, tr } from '../../utils/localization/localization';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RoutePlaceholder } from './route_placeholder';

describe('RoutePlaceholder', () => {
  let handlers: BackHandlerFn[];

  beforeEach(async () => {
    await useTranslations('en');
    handlers = [];
    // Mounting adds a handler and the returned function removes it, so the list holds just the
    // handlers still registered.
    backButtonSeam.set({
      addListener: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    });
  });
  afterEach(() => {
    NavigatorUtils.install(undefined);
    backButtonSeam.set(undefined);
  });

  function open(routes: string[]) {
    const navigator = new FakeNavigator(() => true, routes);
    // Must come before render, because the placeholder reads the route count while rendering to
    // decide whether it offers a way back.
    NavigatorUtils.install(navigator);
    render(
      <RoutePlaceholder
        page="PersonalInformationScreen"
        route="/personal_information/:isForeigner"
      />,
    );
    return navigator;
  }

  it.each(['en', 'th'] as const)(
    'says only that the screen is not there yet, in %s, and leads home',
    async (language) => {
      await Localization.setLanguage(language);
      open(['/user/dashboard', '/personal_information/false']);
      // The pattern matches any non-empty text, so the exact comparison also fails if the page
      // name or route is displayed.
      const texts = screen.getAllByText(/./).map((node) => node.props.children);
      expect(texts).toEqual([tr('route_placeholder.not_ready'), tr('route_placeholder.home')]);
    },
  );

  it.each([
    // The start opens the signed-in user's home (or the login): a new account has no profile yet.
    ['a sign-in screen beneath: the start alone', ['/login', '/personal_information/false'], ['/']],
    ['the code screen beneath: the start alone', ['/otp', '/login/identity'], ['/']],
    [
      'the home beneath: back to it',
      ['/user/dashboard', '/user/history/detail/12'],
      ['/user/dashboard'],
    ],
    [
      'the start beneath: back to it, which goes on with its steps',
      ['/', '/term_and_conditions_accept'],
      ['/'],
    ],
  ])('with %s, by its button and by Back', (_case, routes, after) => {
    // The last route stands for the placeholder and the one before it decides the outcome: with
    // '/otp' beneath '/login/identity' the stack becomes just '/'.
    const pressed = open(routes);
    fireEvent.press(screen.getByRole('button', { name: tr('route_placeholder.home') }));
    expect(pressed.names).toEqual(after);
    screen.unmount();

    const backed = open(routes);
    // True tells the platform that the press was handled.
    expect(handlers.at(-1)?.()).toBe(true);
    expect(backed.names).toEqual(after);
  });

  it('as a part of a page, or as the only screen, it offers no way back', () => {
    open(['/user/dashboard', '/x']);
    screen.unmount();
    // The two-route navigator is still installed, so canGoBack alone hides the button here.
    render(<RoutePlaceholder page="UserHistoryScreen" canGoBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    open(['/nurse/dashboard']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(handlers).toHaveLength(0);
  });
});
