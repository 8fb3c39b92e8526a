/** @jest-environment node */
import { AdvertisementCubit } from '../bloc/cubit/advertisement/advertisement_cubit';
import {
  AdvertisementFetched,
  AdvertisementNotFound,
} from '../bloc/cubit/advertisement/advertisement_state';
import { NoticeDialogProvider } from '../provider/notice_dialog_provider';
import { startWebServiceHarness, type WebServiceHarness } from '../testing/web_service_harness';
import { WSError } from '../utils/api/ws_error';
import { AdvertisementService } from './advertisement_service';
import { DashboardService } from './dashboard_service';

describe('the advertisement and banner web services', () => {
  let harness: WebServiceHarness;

  // Each test starts its own harness and closes it afterwards, so an answer forced in one test is
  // not meant to reach the next.
  beforeEach(async () => {
    harness = await startWebServiceHarness();
    await harness.signIn();
  });
  afterEach(() => harness.close());

  const last = () => harness.sandbox.requests.at(-1)!;

  it('reads the grouped advertisements into sections, in the server order', async () => {
    const cubit = new AdvertisementCubit();
    await cubit.loadAdvertisement();
    expect(last().path).toBe('/api/v1/advertisement/displayedGrouped');
    const state = cubit.state as AdvertisementFetched;
    expect(state).toBeInstanceOf(AdvertisementFetched);
    // The nesting matters: 11 and 12 belong to the first section and 21 to the second, so a
    // flattened or reordered list would fail.
    expect(
      state.sections.map((s) => s.advertisements.map((a) => a.fields.advertisementId)),
    ).toEqual([[11, 12], [21]]);
  });

  it('shows nothing for a failed load', async () => {
    harness.sandbox.control.set('GET', '/api/v1/advertisement/displayedGrouped', {
      status: 500,
      body: { error: 'ADx01', payload: null, message: 'down' },
    });
    // The cubit handles the failure itself: loadAdvertisement() resolves and only the state tells.
    // The service called directly rejects with WSError, as the last check shows.
    const cubit = new AdvertisementCubit();
    await cubit.loadAdvertisement();
    expect(cubit.state).toBeInstanceOf(AdvertisementNotFound);
    await expect(AdvertisementService.instance.getGroupedAdvertisements()).rejects.toBeInstanceOf(
      WSError,
    );
  });

  it('loads the notices (none by default) and passes a failure on', async () => {
    // Made without parts, so init() imports and uses the real AdvertisementService, and the
    // request reaches the sandbox.
    const notices = new NoticeDialogProvider();
    await notices.init();
    expect(last().path).toBe('/api/v1/advertisement/notices');
    expect(notices.notices).toEqual([]);
    harness.sandbox.control.set('GET', '/api/v1/advertisement/notices', {
      status: 500,
      body: { error: 'ADx02', payload: null, message: 'down' },
    });
    // init() does not catch the service's error, so its caller has to, in contrast to the cubit
    // above.
    await expect(notices.init()).rejects.toBeInstanceOf(WSError);
  });

  it('asks for the claim banners in the given locale', async () => {
    const result = await DashboardService.instance.loadClaimsBanner('th');
    expect(last().path).toBe('/api/v1/user/banners');
    // The locale goes out as given, in lower case, and as the only query parameter.
    expect(last().query).toEqual({ locale: 'th' });
    expect((result.payload as unknown[]).length).toBe(1);
  });
});
