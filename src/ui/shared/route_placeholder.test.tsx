import { fireEvent, render, screen } from '@testing-library/react-native';

import { SecureKey } from '../../constant/pref_key';
import { type BackHandlerFn, backButtonSeam } from '../../platform/back_button';
import { InMemorySecureStore, secureStoreSeam } from '../../platform/secure_store';
import { useTranslations } from '../../testing/translations';
import { Localization, tr } from '../../utils/localization/localization';
import { FakeNavigator } from '../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';
import { RoutePlaceholder } from './route_placeholder';

const PATIENT = JSON.stringify({ firstName: 'Somchai', userRole: 1 });

describe('RoutePlaceholder', () => {
  let handlers: BackHandlerFn[];

  beforeAll(() => secureStoreSeam.set(new InMemorySecureStore()));
  beforeEach(async () => {
    await useTranslations('en');
    handlers = [];
    backButtonSeam.set({
      addListener: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
    });
  });
  afterEach(async () => {
    NavigatorUtils.install(undefined);
    backButtonSeam.set(undefined);
    await SecureStorage.remove(SecureKey.USER_INFO);
  });

  function open(routes: string[], signedIn = true) {
    const navigator = new FakeNavigator(() => true, routes);
    NavigatorUtils.install(navigator);
    return (async () => {
      if (signedIn) await SecureStorage.set(SecureKey.USER_INFO, PATIENT);
      render(
        <RoutePlaceholder
          page="PersonalInformationScreen"
          route="/personal_information/:isForeigner"
        />,
      );
      return navigator;
    })();
  }

  it.each(['en', 'th'] as const)(
    'says only that the screen is not there yet, in %s, and leads home',
    async (language) => {
      await Localization.setLanguage(language);
      await open(['/user/dashboard', '/personal_information/false']);
      const texts = screen.getAllByText(/./).map((node) => node.props.children);
      expect(texts).toEqual([tr('route_placeholder.not_ready'), tr('route_placeholder.home')]);
    },
  );

  it.each([
    [
      'a sign-in screen beneath: the patient home alone',
      ['/login', '/personal_information/false'],
      true,
      ['/user/dashboard'],
    ],
    [
      'the code screen beneath, nobody signed in: the login alone',
      ['/otp', '/login/identity'],
      false,
      ['/login'],
    ],
    [
      'the home beneath: back to it',
      ['/user/dashboard', '/user/history/detail/12'],
      true,
      ['/user/dashboard'],
    ],
    [
      'the start beneath: back to it, which goes on with its steps',
      ['/', '/term_and_conditions_accept'],
      true,
      ['/'],
    ],
  ])('with %s, by its button and by Back', async (_case, routes, signedIn, after) => {
    const pressed = await open(routes, signedIn);
    fireEvent.press(screen.getByRole('button', { name: tr('route_placeholder.home') }));
    expect(pressed.names).toEqual(after);
    screen.unmount();

    const backed = await open(routes, signedIn);
    expect(handlers.at(-1)?.()).toBe(true);
    expect(backed.names).toEqual(after);
  });

  it('as a part of a page, or as the only screen, it offers no way back', async () => {
    await open(['/user/dashboard', '/x']);
    screen.unmount();
    render(<RoutePlaceholder page="UserHistoryScreen" canGoBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    await open(['/nurse/dashboard']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(handlers).toHaveLength(0);
  });
});
