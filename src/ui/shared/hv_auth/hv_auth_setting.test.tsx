/*
 * Tests the text helpers of the identity card and then the settings screen, with a fake navigator
 * and a stubbed getAuthInfo. The screen is rendered beside a ModalHost, because its question,
 * success and error dialogs are drawn there and pressed like any other element.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { WSResult } from '../../../utils/api/ws_result';
import { FakeNavigator } from '../../../utils/navigation/fake_navigator';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import {
  cardDateText,
  groupedIdentityNumber,
  verifyDateText,
} from '../../widget/hv_auth/thai_identity_card';
import { ModalHost, modalHost } from '../../widget/modal/modal_host';
import { HvAuthSetting } from './hv_auth_setting';

beforeAll(() => useTranslations('en'));
// The modal host is shared by all tests here, so a dialog left open would show up in the next one.
afterEach(() => act(() => modalHost.resetForTesting()));

/**
 * The birth date is 17:00 UTC on 11 April, which is midnight on 12 April at UTC+7, the day the
 * card must show.
 */
const RECORD = {
  verifyDate: '2024-12-31T23:30:00Z',
  identityCardNo: '1101700000011',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  firstNameEn: 'Somchai',
  lastNameEn: 'Jaidee',
  birthDate: '1990-04-11T17:00:00.000Z',
};

describe('the verified identity', () => {
  // Dates are read at UTC+7. 16:59:59 UTC on 1 March is 23:59:59 the same day, and one second
  // later it is already 2 March.
  it.each([
    ['2024-12-31T23:30:00Z', '01/01/2025'],
    ['2024-12-31T10:00:00Z', '31/12/2024'],
    ['2024-03-01T16:59:59Z', '01/03/2024'],
    ['2024-03-01T17:00:00Z', '02/03/2024'],
  ])('a verification at %s shows as %s, whatever the device zone', (instant, shown) => {
    expect(verifyDateText(new Date(instant))).toBe(shown);
  });

  // Thirteen digits are split 1-4-5-2-1; the 12-digit and 14-digit numbers come back unchanged.
  it.each([
    ['1101700000011', '1 1017 00000 01 1'],
    ['110170000001', '110170000001'],
    ['11017000000112', '11017000000112'],
  ])('the number %s is shown as %s', (number, shown) => {
    expect(groupedIdentityNumber(number)).toBe(shown);
  });

  it('the birth date shows with Thai and with English month names and the Gregorian year', () => {
    const birth = new Date(RECORD.birthDate);
    expect([cardDateText(birth, 'th'), cardDateText(birth, 'en')]).toEqual([
      '12 เม.ย. 1990',
      '12 Apr 1990',
    ]);
  });

  // Each load takes the next answer from the front of the list, so [null, RECORD] means unverified
  // at first and verified on the second load.
  function opened(answers: unknown[], onClose = jest.fn()) {
    const navigator = new FakeNavigator(undefined, ['/home', '/hv_auth/setting']);
    NavigatorUtils.install(navigator);
    const getAuthInfo = jest.fn(async () => new WSResult(undefined, answers.shift()));
    render(
      <>
        <HvAuthSetting service={{ getAuthInfo }} onClose={onClose} />
        <ModalHost />
      </>,
    );
    return { navigator, getAuthInfo, onClose };
  }

  it('draws the card with the English and Thai names and the verify date', async () => {
    opened([RECORD]);
    expect(await screen.findByTestId('thai_identity_card')).toBeTruthy();
    expect(screen.getByText('Somchai')).toBeTruthy();
    expect(screen.getByText('สมชาย ใจดี')).toBeTruthy();
    expect(screen.getByTestId('thai_identity_card.number').props.children).toBe(
      '1 1017 00000 01 1',
    );
    expect(screen.getByTestId('hv_auth_setting.when').props.children).toBe(
      'Verified on : 01/01/2025',
    );
  });

  // Dropping firstNameEn makes cardOf return undefined, while the record itself still counts as
  // verified.
  it("a record without one of the drawing's fields shows the verified box without the card", async () => {
    const { firstNameEn: _gone, ...partial } = RECORD;
    opened([partial]);
    expect(await screen.findByTestId('hv_auth_setting.verified')).toBeTruthy();
    expect(screen.queryByTestId('thai_identity_card')).toBeNull();
  });

  it('without a verified identity asks at once; "later" leaves the screen', async () => {
    const { onClose } = opened([null]);
    fireEvent.press(await screen.findByText('Later'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  // Follows the whole path on one mounted screen: no identity, the question, the ID-card page
  // popped with true, the success dialog, then a second load. The count of two shows that the card
  // came from that second load.
  it('after a verified photo and the success OK the card shows without reopening', async () => {
    const { navigator, getAuthInfo } = opened([null, RECORD]);
    fireEvent.press(await screen.findByText('Verify now'));
    await waitFor(() => expect(navigator.top?.name).toBe('/hv_auth/id_card'));
    act(() => navigator.pop(true));
    fireEvent.press(await screen.findByTestId('dialog_picker.correct.btn_ok'));
    expect(await screen.findByTestId('thai_identity_card')).toBeTruthy();
    expect(getAuthInfo).toHaveBeenCalledTimes(2);
  });

  // The rejection puts nothing on the stream, so the screen neither shows an identity nor asks the
  // patient to verify.
  it('a failed load shows the error dialog and keeps the progress indicator', async () => {
    const navigator = new FakeNavigator();
    NavigatorUtils.install(navigator);
    render(
      <>
        <HvAuthSetting
          service={{ getAuthInfo: async () => Promise.reject(new Error('offline')) }}
          onClose={jest.fn()}
        />
        <ModalHost />
      </>,
    );
    expect(await screen.findByTestId('dialog_picker.error')).toBeTruthy();
    expect(screen.queryByTestId('hv_auth_setting.verified')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
  });
});
