/** @jest-environment node */
import { GATEWAY_PREFIX, GATEWAY_PUBLIC_KEY } from '../../../sandbox/gateway';
import { CreditCardFormat } from '../../model/payment/credit_card_format';
import { GbpResponseModel } from '../../model/payment/gbp_response_model';
import { GbpResult } from '../../model/payment/gbp_result';
import { useWebServiceHarness } from '../../testing/ws_operation';
import { overrideBuildSettings } from '../../utils/flavor/build_settings';
import { EnvironmentExt, Flavor } from '../../utils/flavor/flavor';
import { testBuildSettings } from '../../utils/flavor/test_build_settings';
import { GBP_CLIENT_FAILED, GBP_FETCH_FAILED, GbpError, GbpService } from './gbp_service';

/**
 * Recorded requests carry the full path, so the gateway prefix is part of it, while the service
 * itself posts only "/v2/tokens" to its base address.
 */
const TOKENS = `${GATEWAY_PREFIX}/v2/tokens`;

/**
 * Overrides are spread last, so an explicit undefined wins too: { name: undefined } removes "J.
 * DOE". The brand and token are filled in although the service never sends them, so a body that
 * let them through would fail the exact comparison below.
 */
function card(number: string, fields: Partial<CreditCardFormat['fields']> = {}) {
  return new CreditCardFormat({
    number,
    cardBrand: 'VISA',
    expirationMonth: '12',
    expirationYear: '40',
    securityCode: '123',
    name: 'J. DOE',
    token: 'never-sent',
    ...fields,
  });
}

describe('GbpService', () => {
  const harness = useWebServiceHarness();

  /** A build whose gateway is the sandbox's, with this key. */
  function useGateway(settings: { GBP_BASE_URL?: string; GBP_PUBLIC_KEY?: string } = {}) {
    // The order matters: the settings are replaced first, then the flavor and environment are
    // rebuilt from them, and last the service instance is dropped. The next use of
    // GbpService.instance then creates its client with these settings; a kept instance would still
    // hold the client of an earlier test.
    overrideBuildSettings(
      testBuildSettings({
        properties: {
          api_url: harness().baseUrl,
          GBP_BASE_URL: `${harness().baseUrl}${GATEWAY_PREFIX}`,
          GBP_PUBLIC_KEY: GATEWAY_PUBLIC_KEY,
          ...settings,
        },
      }),
    );
    Flavor.resetForTesting();
    EnvironmentExt.create();
    GbpService.resetForTesting();
  }

  const sent = () => harness().sandbox.requests.filter((request) => request.path === TOKENS);

  it('sends the card alone, in its order, with the merchant key as basic authorization', async () => {
    useGateway();
    const result = await GbpService.instance.getGbpToken(
      card('4111111111111111', { name: undefined }),
    );
    const [request] = sent();
    // Basic credentials are "user:password" in base64. The merchant key is the user and the
    // password is left out, but the colon must stay.
    expect(request!.headers.authorization).toBe(
      `Basic ${Buffer.from(`${GATEWAY_PUBLIC_KEY}:`).toString('base64')}`,
    );
    // Comparing JSON text checks the key order as well, which toEqual on objects would ignore. The
    // missing name must arrive as null: left undefined, JSON.stringify would drop the key.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({
        rememberCard: 'true',
        card: {
          number: '4111111111111111',
          expirationMonth: '12',
          expirationYear: '40',
          securityCode: '123',
          name: null,
        },
      }),
    );
    // The sandbox's gateway asks for a name: without one it answers "02", still a success.
    expect(result.error).toBe('');
    expect((result.payload as GbpResponseModel).fields.resultCode).toBe('02');
  });

  // The card number picks the sandbox's answer. A result code other than "00" is no failure of the
  // call, so callers must read resultCode themselves.
  it.each([
    ['a token', '4111111111111111', '00'],
    ['"54"', '4000000000000054', '54'],
    ['"02"', '4000000000000002', '02'],
  ])('takes an answer of status 200 with %s as a success', async (_case, number, code) => {
    useGateway();
    const result = await GbpService.instance.getGbpToken(card(number));
    const answer = result.payload as GbpResponseModel;
    expect(answer).toBeInstanceOf(GbpResponseModel);
    expect(answer.fields.resultCode).toBe(code);
    expect(answer.fields.rememberCard).toBe(true);
    // Only "00" brings a card token; for "54" and "02" it must be undefined, whether the card is
    // absent or merely lacks one.
    expect(answer.fields.card?.fields.token !== undefined).toBe(code === '00');
    expect(new GbpResult(answer.fields.resultCode).message).toBe(
      { '00': 'GBP_RESULT.SUCCESS', '54': 'GBP_RESULT.EXPIRED', '02': 'GBP_RESULT.INVALID_DATA' }[
        code
      ],
    );
  });

  // The last row pairs a card number that otherwise works with another merchant key, so its
  // failure comes from the key and not from the card.
  it.each([
    ['400', { number: '4000000000000400' }, {}],
    ['502', { number: '4000000000000502' }, {}],
    ['401', { number: '4111111111111111' }, { GBP_PUBLIC_KEY: 'someOtherMerchantKey000000000000' }],
  ])('fails on status %s with "Error while fetching."', async (_status, fields, settings) => {
    useGateway(settings);
    // The catch turns the rejection into a value to inspect. If the call succeeded, failure would
    // be a WSResult and the instance check would fail.
    const failure = await GbpService.instance
      .getGbpToken(card(fields.number))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GbpError);
    expect(failure).toMatchObject({ message: GBP_FETCH_FAILED });
    expect((failure as GbpError).trace).not.toBe('');
  });

  it('fails as a client failure when no answer comes, and with the reading failure of a bad body', async () => {
    useGateway();
    const { control } = harness().sandbox;
    // With no answer there is an HTTP error without a response, which is the branch that gives
    // GBP_CLIENT_FAILED. The override lasts for one request, so the cases below start fresh.
    control.set('POST', TOKENS, { drop: true, times: 1 });
    await expect(GbpService.instance.getGbpToken(card('4111111111111111'))).rejects.toMatchObject({
      message: GBP_CLIENT_FAILED,
    });
    // All three come with status 200, so the status check does not stop them. The TypeError
    // reaches the caller unwrapped, because only HTTP errors become a GbpError. The third body has
    // a good code but rememberCard as text, which is refused.
    for (const body of ['not json', [1], { resultCode: '00', rememberCard: 'true' }]) {
      control.set('POST', TOKENS, { status: 200, body, times: 1 });
      const failure = await GbpService.instance
        .getGbpToken(card('4111111111111111'))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
    }
    control.set('POST', TOKENS, { status: 404, body: { message: 'no' }, times: 1 });
    await expect(GbpService.instance.getGbpToken(card('4111111111111111'))).rejects.toMatchObject({
      message: GBP_FETCH_FAILED,
    });
  });

  it('never writes the card number or the security code to the log', async () => {
    useGateway();
    const lines: string[] = [];
    jest.spyOn(console, 'debug').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    // One card succeeds and one gets status 400, so both the plain request log and the failure log
    // of the service are covered.
    for (const number of ['4111111111111111', '4000000000000400']) {
      await GbpService.instance
        .getGbpToken(card(number, { securityCode: '9876' }))
        .catch(() => undefined);
    }
    // Without any captured line the absence checks below would prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const log = lines.join('\n');
    expect(log).toMatch(/REQUEST : hlen=\d+\/plen=\d+ ==> \(POST\)/);
    expect(log).not.toContain('data:');
    for (const secret of ['4111111111111111', '4000000000000400', '9876', 'J. DOE']) {
      expect(log).not.toContain(secret);
    }
  });

  it('cannot be used without the gateway address among the build settings', () => {
    useGateway({ GBP_BASE_URL: '' });
    // The getter must run inside the arrow function, since the client is created together with the
    // instance and the error is thrown there.
    expect(() => GbpService.instance).toThrow(/GBP_BASE_URL/);
  });
});
