/** @jest-environment node */
import { GATEWAY_PREFIX, GATEWAY_PUBLIC_KEY } from '../../sandbox/gateway';
import { CreditCardFormat } from '../model/payment/credit_card_format';
import { BillingAddress, PaymentModel } from '../model/payment/payment_model';
import { PATIENT_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { PaymentService } from './payment_service';

/**
 * An account that already has cards: after one registration its list reads 43 (the default), 44
 * and the new 100.
 */
const ANONG = 1009;
/**
 * The default number matches the end of the card that token() registers, so a case can break the
 * match by passing another. The security code is filled in so that a test can show it does not
 * reach the server.
 */
const registration = (token: string, number = '1111', zipCode?: string) =>
  new PaymentModel(
    new CreditCardFormat({
      token,
      number,
      cardBrand: 'VISA',
      expirationMonth: '12',
      expirationYear: '40',
      name: 'J. DOE',
      securityCode: '123',
    }),
    new BillingAddress('1 Silom Road', zipCode),
    true,
    '00',
  );

/**
 * Saving a card has no row here because it first needs a token from the running sandbox; the tests
 * below cover it.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'getUserCreditCards',
    call: () => PaymentService.instance.getUserCreditCards(),
    method: 'GET',
    path: '/api/v1/user/creditCard',
  },
  {
    name: 'deleteUserCreditCards',
    call: () => PaymentService.instance.deleteUserCreditCards(40),
    method: 'DELETE',
    path: '/api/v1/user/creditCard/40',
  },
  {
    name: 'setDefaultCreditCard',
    call: () => PaymentService.instance.setDefaultCreditCard(40),
    method: 'POST',
    path: '/api/v1/user/defaultCreditCard',
    body: { cardId: 40 },
  },
];

describe('PaymentService', () => {
  const harness = useWebServiceHarness();
  describeOperations(OPERATIONS, { harness, account: () => PATIENT_ID });

  /** A token the sandbox's gateway gives for a card ending in 1111. */
  async function token(): Promise<string> {
    // The gateway is served by the same sandbox, so this request is recorded among its requests
    // too. It bypasses the application's client and signs in with Basic credentials made of the
    // public key and a colon.
    const answer = await fetch(`${harness().baseUrl}${GATEWAY_PREFIX}/v2/tokens`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Basic ${Buffer.from(`${GATEWAY_PUBLIC_KEY}:`).toString('base64')}`,
      },
      body: JSON.stringify({
        rememberCard: 'true',
        card: {
          number: '4111111111111111',
          expirationMonth: '12',
          expirationYear: '40',
          securityCode: '123',
          name: 'J. DOE',
        },
      }),
    });
    return ((await answer.json()) as { card: { token: string } }).card.token;
  }

  // Flattens the list to short texts in the server's order: card 41 as the default becomes "41*",
  // card 40 becomes "40". Comparing them checks ids, order and default at once. An account without
  // cards must answer an empty list, as null would throw at map.
  const ids = async () =>
    (
      (await PaymentService.instance.getUserCreditCards()).payload as {
        paymentInfoId: number;
        isDefault: boolean;
      }[]
    ).map((card) => `${card.paymentInfoId}${card.isDefault ? '*' : ''}`);

  it('registers a tokenised card as JSON text with "accept": "*/*", the security code left out', async () => {
    await harness().signIn(ANONG);
    // Counted before token() runs, because the token request is recorded as well.
    const before = harness().sandbox.requests.length;
    await PaymentService.instance.saveUserCreditCard(
      registration(await token(), '411111XXXXXX1111'),
    );
    // The first new request is the token's, so the slice starts one later, at the registration
    // itself.
    const [request] = harness().sandbox.requests.slice(before + 1);
    expect(request).toMatchObject({ method: 'POST', path: '/api/v1/user/creditCard' });
    expect(request!.headers.accept).toBe('*/*');
    // The masked number given above must arrive as its last four digits, the code "123" as null,
    // and the omitted zip code as an empty text.
    expect(request!.body).toMatchObject({
      card: { number: '1111', securityCode: null },
      billingAddress: { billingAddress: '1 Silom Road', zipCode: '' },
    });
    // The new card joins at the end and the existing default keeps its star.
    expect(await ids()).toEqual(['43*', '44', '100']);
  });

  it('writes a registration to the log by its length only', async () => {
    await harness().signIn(ANONG);
    const secret = await token();
    const lines: string[] = [];
    // The parts of each call are joined into one entry, so a search sees the whole line even when
    // it was logged in several arguments.
    jest.spyOn(console, 'debug').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    await PaymentService.instance.saveUserCreditCard(registration(secret));
    const log = lines.join('\n');
    const line = lines.find((entry) => entry.includes('(POST)') && entry.includes('/creditCard'));
    expect(line).toMatch(/plen=\d+/);
    expect(line).not.toContain('data:');
    // The token and the holder's name are looked for in everything captured, not just in the
    // request's own line.
    expect(log).not.toContain(secret);
    expect(log).not.toContain('J. DOE');
  });

  it('follows the patient: the first card is the default one, the default moves, a card paying an open charge stays', async () => {
    await harness().signIn(PATIENT_ID);
    expect(await ids()).toEqual(['40', '41*', '42']);
    await PaymentService.instance.setDefaultCreditCard(40);
    expect(await ids()).toEqual(['40*', '41', '42']);
    // The catch turns the rejection into a value to inspect. Had the removal succeeded, kept would
    // hold a WSResult and the next check would fail.
    const kept = await PaymentService.instance.deleteUserCreditCards(42).catch((e: unknown) => e);
    expect(kept).toBeInstanceOf(WSError);
    expect(kept).toMatchObject({ key: 'PAYx02', status: 400 });
    await PaymentService.instance.deleteUserCreditCards(40);
    // Card 40 was the default, so its removal passes the star to 41. Card 42 is still listed,
    // which confirms that the refused removal changed nothing.
    expect(await ids()).toEqual(['41*', '42']);

    // This account starts with no cards, so the same kind of registration that left 43 as the
    // default above now gets the star itself.
    await harness().signIn(3001);
    expect(await ids()).toEqual([]);
    await PaymentService.instance.saveUserCreditCard(registration(await token()));
    expect(await ids()).toEqual(['100*']);
  });

  // Each row holds a function because the table is built before the sandbox starts, while token()
  // needs it running. One function is synchronous and the other is not; the await in the test
  // accepts both.
  it.each([
    ['a token the gateway never gave', () => registration('made-up')],
    ['a number that is not the tokenised one', async () => registration(await token(), '9999')],
  ])('refuses to register %s', async (_case, make) => {
    await harness().signIn(ANONG);
    const failure = await PaymentService.instance
      .saveUserCreditCard(await make())
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WSError);
  });
});
