/** @jest-environment node */
import { startWebServiceHarness } from '../../testing/web_service_harness';
import { WSBase } from '../../utils/api/ws_base';
import { appDialogs } from '../../utils/application/app_dialogs';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { WSClient } from './ws_client';

/**
 * Measures how one token renewal serves many requests refused together, for 20 and then 100 at
 * once. Each round signs in, expires the access token, fires the requests and counts refresh
 * calls, successes and dialogs. The figures are printed and not asserted.
 */
class ProbeService extends WSBase {
  readonly client = WSClient.api();
  constructor() {
    super('/api/v1');
  }
  infos() {
    return this.wsRequest(this.client.get(`${this.basePath}/user/infos`));
  }
}

it('renews an expired session once for concurrent requests', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(NavigatorUtils, 'hasCurrentScreen').mockReturnValue(true);
  const dialogs: string[] = [];
  // These dialogs note the message and resolve at once, so no request is held up by an open
  // dialog.
  appDialogs.install({
    showSyncErrorDialog: async (message) => void dialogs.push(message),
    showErrorDialog: async (message) => void dialogs.push(message),
  });
  const harness = await startWebServiceHarness();
  const rows: string[] = [];
  for (const concurrent of [20, 100]) {
    const pair = await harness.signIn();
    // Only the access token is expired; the refresh token still has to work for the renewal.
    harness.sandbox.tokens.expire(pair.access_token);
    // Emptying the record in place makes the refresh count start from zero in each round.
    harness.sandbox.requests.length = 0;
    const service = new ProbeService();
    const started = performance.now();
    // allSettled keeps a failed request as an outcome to be counted, where Promise.all would end
    // the measurement.
    const outcomes = await Promise.allSettled(
      Array.from({ length: concurrent }, () => service.infos()),
    );
    const took = performance.now() - started;
    const refreshes = harness.sandbox.requests.filter(
      (r) => r.path === '/oauth/access_token',
    ).length;
    const ok = outcomes.filter((outcome) => outcome.status === 'fulfilled').length;
    rows.push(
      `${concurrent} concurrent requests, expired token: ${refreshes} refresh call(s), ${ok}/${concurrent} succeeded, ${dialogs.length} dialog(s), ${took.toFixed(0)} ms`,
    );
  }
  await harness.close();
  console.info(rows.join('\n'));
});
