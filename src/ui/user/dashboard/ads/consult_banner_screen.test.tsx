/*
 * Checks the claim banner screen through its injected load, the banner loader through a fake
 * service, and the pending policy approval cards through plain data. Screen tests draw with show,
 * then wait with flush, since the banners arrive by promise and the first draw has only the
 * loading state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resourceOpener } from '../../../../bloc/user/resource_opener';
import { BannerData } from '../../../../model/dashboard/banner_model';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import { Localization } from '../../../../utils/localization/localization';
import { PolicyApprovalPendingCardWidget } from '../approval/policy_approval_pending_card_widget';
import { ConsultBannerScreen, loadClaimBanners } from './consult_banner_screen';

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they make before the test looks.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Takes raw banner records, which go through BannerData.fromJson, or a whole load function when a
 * test needs failures. The fixed metrics matter because SafeAreaProvider holds back its children
 * until it knows the insets.
 */
const show = (banners: unknown[] | (() => Promise<BannerData[]>)) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ConsultBannerScreen
        load={
          typeof banners === 'function'
            ? banners
            : async () => banners.map((json) => BannerData.fromJson(json))
        }
      />
    </SafeAreaProvider>,
  );

beforeAll(() => useTranslations('en'));
// Removes the opener a test put in, so it does not carry over to the next one.
afterEach(() => resourceOpener.set(undefined));

describe('the claim banners', () => {
  it('says so when there are none', async () => {
    show([]);
    await flush();
    expect(screen.getByText('There are currently no claim banners.')).toBeTruthy();
  });

  it('says a failed load failed and loads again on a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<BannerData[]>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([BannerData.fromJson({ title: 'Claims' })]);
    show(load);
    await flush();
    // The failed state must replace the loading one, not stand beside it.
    expect(screen.queryByTestId('banner_feeds.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('banner_feeds.failed.retry'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Claims')).toBeTruthy();
  });

  it('opens a banner resource, and nothing for a banner without one', async () => {
    const opened: string[] = [];
    resourceOpener.set({ openResource: async (resource) => void opened.push(resource) });
    show([
      { title: 'Claims', imgUrl: 'https://img.example/1.png', actionResource: '/user/history' },
      { title: 'No link', actionType: 1 },
    ]);
    await flush();
    const cards = screen.getAllByTestId('feeds_card');
    // This banner has an action type but no resource, and the card looks at the resource alone, so
    // the press adds nothing to the list.
    fireEvent.press(cards[1]!);
    fireEvent.press(cards[0]!);
    expect(opened).toEqual(['/user/history']);
  });

  it('asks in the current locale', async () => {
    await Localization.setLanguage('th');
    const loadClaimsBanner = jest.fn(async () => new WSResult('', [{ title: 'A' }]));
    const banners = await loadClaimBanners({ loadClaimsBanner });
    // English returns before the expectations, so a failing one does not leave Thai set for later
    // tests.
    await Localization.setLanguage('en');
    expect(loadClaimsBanner).toHaveBeenCalledWith('th');
    expect(banners.map((b) => b.fields.title)).toEqual(['A']);
  });
});

describe('the pending policy approvals', () => {
  // The id is the length of the number: '1' and '2' both get 1, so the case of two also covers
  // approvals that share an id.
  const approval = (no: string) => ({
    approvalId: no.length,
    policyNo: no,
    createdDate: '2026-03-01T03:04:05Z',
    insuranceCompanyRef: 'SOMEONE_NEW',
  });

  // Columns are the case, the data, the tickets expected and whether the tail is drawn. The tail
  // needs more than one approval, and a single object in place of a list counts as none.
  it.each([
    ['none', [], 0, false],
    ['one', [approval('1')], 1, false],
    ['two', [approval('1'), approval('2')], 2, true],
    ['not a list', { policyNo: '1' }, 0, false],
  ])('%s: tickets and the trailing space', (_case, data, tickets, tail) => {
    render(<PolicyApprovalPendingCardWidget data={data} />);
    expect(screen.queryAllByTestId('policy_approval.ticket')).toHaveLength(tickets);
    expect(screen.queryByTestId('policy_approval.tail') !== null).toBe(tail);
  });

  it('shows the policy number, and the grey circle for an insurer it does not know', () => {
    render(<PolicyApprovalPendingCardWidget data={[approval('POL-778')]} />);
    expect(screen.getByText('POL-778')).toBeTruthy();
    // Hidden elements are included so the circle is found even if it is kept from screen readers.
    expect(
      screen.getByTestId('policy_approval.logo_unknown', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
