/*
 * Keeps each user's saved cards in memory and plays the payment gateway that issues tokens for new
 * ones. Adding a card takes two calls: the token route checks the details and stores the last four
 * digits and expiry under a random token, then the saving route exchanges that token for an entry
 * in the user's list. Listing, deleting and choosing a default work on the same list, which starts
 * as a copy of seed data. Lists and tokens live in the registering function's closure, so each
 * registration starts afresh.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import { GATEWAY_PREFIX, GATEWAY_PUBLIC_KEY } from '../gateway';
import seed from '../seed/credit_cards.json';

type ListName = keyof typeof seed.lists;

interface SavedCard {
  paymentInfoId: number;
  cardLastDigits: string;
  cardBrand: string | null;
  cardType: string | null;
  cardExpiredDate: string;
  isDefault: boolean;
  /** The card pays a charge still open: the service refuses to delete it. */
  paysOpenCharge?: boolean;
}

/** What the gateway kept of a card it tokenised. */
interface TokenisedCard {
  lastDigits: string;
  expirationMonth: string;
  expirationYear: string;
}

interface GatewayCard {
  number?: unknown;
  expirationMonth?: unknown;
  expirationYear?: unknown;
  securityCode?: unknown;
  name?: unknown;
}

const GATEWAY_ANSWERS: Readonly<Record<string, string>> = seed.gateway.answers;

/**
 * Cloned because the routes change lists in place, which would otherwise alter the seed for later
 * users.
 */
function copyOf(list: ListName): SavedCard[] {
  return structuredClone(seed.lists[list]) as SavedCard[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The last moment of the expiry month, or undefined when month or year is not two digits. */
function expiryOf(month: string, year: string): Date | undefined {
  if (!/^\d{2}$/.test(month) || !/^\d{2}$/.test(year)) return undefined;
  const monthNumber = Number(month);
  if (monthNumber < 1 || monthNumber > 12) return undefined;
  // Date.UTC counts months from zero, so the one-based number points at the next month: "02" and
  // "28" give 1 March 2028, less one second 29 February 23:59:59 UTC. December rolls into January
  // the same way.
  return new Date(Date.UTC(2000 + Number(year), monthNumber, 1) - 1000);
}

/**
 * Declines also travel as HTTP 200: the outcome is in resultCode, and the card member is absent
 * unless one is passed.
 */
function gatewayAnswer(reply: FastifyReply, resultCode: string, card?: Record<string, unknown>) {
  return reply.code(200).send({ rememberCard: true, resultCode, ...(card ? { card } : {}) });
}

/**
 * The patient's saved cards, and the payment gateway that tokenises a new card first. The
 * gateway answers by the card's number: a few test numbers give its failures, any other number
 * of 15 to 19 digits with an expiry still to come gets a token.
 */
export function creditCardRoutes(
  server: FastifyInstance,
  _context: SandboxContext,
  control = false,
): void {
  const patients: Readonly<Record<string, ListName>> = seed.patients as Record<string, ListName>;
  const cards = new Map<number, SavedCard[]>();
  const tokens = new Map<string, TokenisedCard>();
  let nextId = 100;

  // Copies the list on first use and returns the stored array itself, so a caller's push or splice
  // lasts. Users without a seed entry get the list "none".
  const cardsOf = (userId: number): SavedCard[] => {
    let list = cards.get(userId);
    if (!list) {
      list = copyOf(patients[String(userId)] ?? 'none');
      cards.set(userId, list);
    }
    return list;
  };
  const listed = (card: SavedCard) => {
    const { paysOpenCharge: _inUse, ...shown } = card;
    return shown;
  };

  server.post<{ Body: { rememberCard?: unknown; card?: GatewayCard } }>(
    `${GATEWAY_PREFIX}/v2/tokens`,
    async (request, reply) => {
      // Basic authentication with the key as user name and nothing after the colon.
      const expected = `Basic ${Buffer.from(`${GATEWAY_PUBLIC_KEY}:`).toString('base64')}`;
      if (request.headers.authorization !== expected) {
        return reply.code(401).send({ message: 'Unknown merchant key' });
      }
      const card = request.body?.card ?? {};
      const number = isText(card.number) ? card.number : '';
      // Looked up before any validation, so a scripted number gets its answer whatever the expiry
      // or name.
      const scripted = GATEWAY_ANSWERS[number];
      if (scripted === 'status 400') return reply.code(400).send({ message: 'Bad request' });
      if (scripted === 'status 502') return reply.code(502).send('Bad gateway');
      if (scripted === '00 without a card') return gatewayAnswer(reply, '00');
      if (scripted !== undefined) return gatewayAnswer(reply, scripted);
      const month = isText(card.expirationMonth) ? card.expirationMonth : '';
      const year = isText(card.expirationYear) ? card.expirationYear : '';
      const expiry = expiryOf(month, year);
      // rememberCard must be the string "true"; a boolean fails here and ends in "02".
      const complete =
        request.body?.rememberCard === 'true' &&
        /^\d{15,19}$/.test(number) &&
        isText(card.securityCode) &&
        /^\d{3,4}$/.test(card.securityCode) &&
        isText(card.name) &&
        card.name.trim() !== '';
      if (!complete || !expiry) return gatewayAnswer(reply, '02');
      if (expiry.getTime() < Date.now()) return gatewayAnswer(reply, '54');
      const token = randomUUID();
      tokens.set(token, {
        lastDigits: number.slice(-4),
        expirationMonth: month,
        expirationYear: year,
      });
      // A 16-digit number shows six digits, six X and the last four. At least 15 digits were
      // required above, so the repeat count cannot be negative.
      return gatewayAnswer(reply, '00', {
        token,
        number: `${number.slice(0, 6)}${'X'.repeat(number.length - 10)}${number.slice(-4)}`,
        expirationMonth: month,
        expirationYear: year,
        name: card.name,
        securityCode: null,
      });
    },
  );

  server.get('/api/v1/user/creditCard', async (request, reply) =>
    ok(reply, cardsOf(userIdOf(request)).map(listed)),
  );

  server.post<{
    Body: { card?: Record<string, unknown>; billingAddress?: Record<string, unknown> };
  }>('/api/v1/user/creditCard', async (request, reply) => {
    const card = request.body?.card ?? {};
    const tokenised = isText(card.token) ? tokens.get(card.token) : undefined;
    if (!tokenised) return fail(reply, 400, 'PAYx01', 'The card has no valid token');
    const address = request.body?.billingAddress ?? {};
    if (!isText(address.billingAddress) || address.billingAddress.trim() === '') {
      return fail(reply, 400, 'PAYx03', 'A billing address is required');
    }
    // The number is optional, but when sent as text it must be just the last four digits.
    if (isText(card.number) && card.number !== tokenised.lastDigits) {
      return fail(reply, 400, 'PAYx04', 'The card number does not match its token');
    }
    // Spent only after every check has passed: a refused request can retry with its token, a
    // second save cannot.
    tokens.delete(card.token as string);
    const list = cardsOf(userIdOf(request));
    // The length is read before the push, so it is zero for the first card. The expiry parsed when
    // the token was issued, hence the non-null assertion.
    list.push({
      paymentInfoId: nextId++,
      cardLastDigits: tokenised.lastDigits,
      cardBrand: isText(card.cardBrand) ? card.cardBrand : null,
      cardType: 'CREDIT',
      cardExpiredDate: expiryOf(tokenised.expirationMonth, tokenised.expirationYear)!.toISOString(),
      // The first card is the default one.
      isDefault: list.length === 0,
    });
    return ok(reply, null);
  });

  server.delete<{ Params: { id: string } }>(
    '/api/v1/user/creditCard/:id',
    async (request, reply) => {
      const list = cardsOf(userIdOf(request));
      const index = list.findIndex((card) => card.paymentInfoId === Number(request.params.id));
      if (index < 0) return fail(reply, 404, 'PAYx404', 'No such card');
      if (list[index]!.paysOpenCharge) {
        return fail(reply, 400, 'PAYx02', 'The card pays a charge that is still open');
      }
      const [removed] = list.splice(index, 1);
      // The next card takes over as the default one.
      if (removed!.isDefault && list[0]) list[0].isDefault = true;
      return ok(reply, null);
    },
  );

  server.post<{ Body: { cardId?: unknown } }>(
    '/api/v1/user/defaultCreditCard',
    async (request, reply) => {
      const list = cardsOf(userIdOf(request));
      // Strict comparison: an id sent as a string finds no card and answers 404.
      const chosen = list.find((card) => card.paymentInfoId === request.body?.cardId);
      if (!chosen) return fail(reply, 404, 'PAYx404', 'No such card');
      for (const card of list) card.isDefault = card === chosen;
      return ok(reply, null);
    },
  );

  if (control) {
    // A journey starts a patient with one of the seeded card lists.
    server.post<{ Body: { userId: number; list: string } }>(
      '/__control/creditCards',
      async (request, reply) => {
        const { userId, list } = request.body;
        if (!(list in seed.lists)) return reply.code(400).send();
        // Replaces the whole list, dropping cards the patient had added.
        cards.set(userId, copyOf(list as ListName));
        return reply.code(204).send();
      },
    );
  }
}
