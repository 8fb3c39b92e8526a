/*
 * Drives the terms screen through a real TermsCubit with two fake service calls, and checks what
 * is drawn and where the navigator ends up. Before each test the stack holds the dashboard with
 * the terms on top, so the expected list of names shows whether the screen popped, replaced itself
 * or cleared everything. A test that changes the first load's answer must do so before open(),
 * which mounts the screen and lets that load settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TermsCubit } from '../../../bloc/user/register/terms_cubit';
import { useTranslations } from '../../../testing/translations';
import { WSError } from '../../../utils/api/ws_error';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import {
  TermsAndConditionsScreen,
  type TermsAndConditionsProps,
} from './terms_and_conditions_screen';

/**
 * Rejects with the service's own error type; it stands in for a failed load as well as a failed
 * acceptance.
 */
const failing = async (): Promise<WSResult> => {
  throw new WSError('TERR_00', 'failed');
};

describe('the terms and conditions', () => {
  let navigator: FakeNavigator;
  let getTerms: jest.Mock;
  let accept: jest.Mock;

  beforeEach(async () => {
    await useTranslations('en');
    navigator = new FakeNavigator(() => true, ['/user/dashboard', '/terms']);
    NavigatorUtils.install(navigator);
    getTerms = jest.fn(async () => new WSResult('', { termAndCondition: 'Rule one.' }));
    accept = jest.fn(async () => new WSResult(''));
  });
  afterEach(() => {
    // Runs inside act so that a render it causes in a host that is still mounted finishes here.
    act(() => modalHost.resetForTesting());
    NavigatorUtils.install(undefined);
  });

  // The props are spread after makeCubit, so a value given by a test wins over the default one.
  const open = async (props: TermsAndConditionsProps = {}, language = 'th') => {
    render(
      <ModalHost>
        <TermsAndConditionsScreen
          makeCubit={() =>
            new TermsCubit(
              () => language,
              () => ({ getTermsAndConditions: getTerms, acceptTermsAndConditions: accept }),
            )
          }
          {...props}
        />
      </ModalHost>,
    );
    // The empty async act lets the load started by the mount effect settle, so tests meet the
    // terms or the failure instead of the loader.
    await act(async () => {});
  };
  const acceptButton = () => screen.getByTestId('terms.accept');

  it.each([
    ['th', 'th'],
    ['EN', 'en'],
  ])('asks in the language %s (the service writes it in capitals)', async (language, sent) => {
    // 'EN' has to reach the service as 'en', while 'th' goes through unchanged.
    await open({}, language);
    expect(getTerms).toHaveBeenCalledWith(sent);
    expect(screen.getByTestId('terms.text')).toHaveTextContent('Rule one.');
  });

  it('the accept button waits for the box and goes with it; from the dashboard it opens the intro', async () => {
    await open();
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    expect(acceptButton()).toBeEnabled();
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    // The async act waits for the accept call and the navigation after it: '/terms' is replaced by
    // '/intro' and the dashboard stays below.
    await act(async () => fireEvent.press(acceptButton()));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(navigator.names).toEqual(['/user/dashboard', '/intro']);
  });

  it('accepting from the required-settings check returns to the screen below', async () => {
    await open({ popAfterAccepted: true });
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    await act(async () => fireEvent.press(acceptButton()));
    expect(navigator.names).toEqual(['/user/dashboard']);
  });

  it('a failed acceptance signs out to the login alone', async () => {
    accept.mockImplementation(failing);
    await open();
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    await act(async () => fireEvent.press(acceptButton()));
    expect(navigator.names).toEqual(['/logout']);
  });

  it('accepts once while its call runs', async () => {
    // The mock stores its promise's resolver here, which keeps the acceptance pending until the
    // test calls answer.
    let answer: (result: WSResult) => void = () => {};
    accept.mockImplementation(() => new Promise<WSResult>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    fireEvent.press(acceptButton());
    expect(acceptButton()).toBeDisabled();
    fireEvent.press(acceptButton());
    await act(async () => answer(new WSResult('')));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('terms not yet shown cannot be accepted; a failed load offers a retry', async () => {
    // Fails the first load alone; the retry falls back to the mock set in beforeEach.
    getTerms.mockImplementationOnce(failing);
    await open();
    // This tick is made while no terms are shown and outlives the retry, so the button ends up
    // enabled without another press.
    fireEvent.press(screen.getByTestId('terms.checkbox'));
    expect(screen.getByTestId('terms.load_failed')).toBeTruthy();
    expect(acceptButton()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('terms.retry')));
    expect(screen.getByTestId('terms.text')).toHaveTextContent('Rule one.');
    expect(acceptButton()).toBeEnabled();
  });

  it('an answer without text shows an empty card, not the loader', async () => {
    // The payload has no termAndCondition, which must count as loaded with empty text rather than
    // as still loading.
    getTerms.mockImplementation(async () => new WSResult('', {}));
    await open();
    expect(screen.getByTestId('terms.text')).toHaveTextContent('');
    expect(screen.queryByTestId('terms.loading')).toBeNull();
  });

  it('the viewer has no box and no accept, and closes', async () => {
    await open({ viewOnly: true });
    expect(screen.queryByTestId('terms.checkbox')).toBeNull();
    expect(screen.queryByTestId('terms.accept')).toBeNull();
    // The button is found by its English label, so this relies on the translations loaded in
    // beforeEach.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.names).toEqual(['/user/dashboard']);
  });
});
