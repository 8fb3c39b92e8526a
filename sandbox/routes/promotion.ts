import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { envelope, fail, ok } from '../envelope';
import codes from '../seed/promotion_codes.json';
import seed from '../seed/promotions.json';

type Entry = (typeof seed)[number] | (typeof codes)['WELCOME100']['entry'];

interface CodeRule {
  answer: 'redeemed' | 'errorWithPayload' | 'noPayload';
  error?: string;
  entry?: Entry;
}

/** The last instant of today in Bangkok (UTC+7): the coupon that ends today. */
function endOfToday(now = new Date()): string {
  const bangkok = new Date(now.getTime() + 7 * 3_600_000);
  bangkok.setUTCHours(23, 59, 59, 999);
  return new Date(bangkok.getTime() - 7 * 3_600_000).toISOString();
}

function endingToday(): Entry {
  return {
    promotion: {
      promotionId: 16,
      descriptionEn: 'Today only: a voucher for your next visit',
      descriptionTh: 'วันนี้วันเดียว คูปองสำหรับการปรึกษาครั้งถัดไป',
      beginDate: '2024-01-01T00:00:00.000Z',
      endDate: endOfToday(),
      forceApply: false,
    },
    coupon: { promotionCouponId: 906, promotionId: 16, userAccountId: 1001 },
    condition: [],
    benefits: [],
  } as unknown as Entry;
}

/**
 * The patient's coupons under "/api/v1/promotion": the seeded list, and the codes that can be
 * redeemed, each once; a redeemed code's coupon joins the list. An unknown code (or one
 * redeemed before) is refused with 400.
 */
export function promotionRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const promotions: Entry[] = [...structuredClone(seed), endingToday()];
  const rules = structuredClone(codes) as Record<string, CodeRule>;
  const redeemed = new Set<string>();

  server.get('/api/v1/promotion/coupon', async (_request, reply) => ok(reply, promotions));

  server.post<{ Body: { promoCode?: unknown } }>(
    '/api/v1/promotion/coupon',
    async (request, reply) => {
      const code = typeof request.body?.promoCode === 'string' ? request.body.promoCode : '';
      const rule = Object.hasOwn(rules, code) ? rules[code] : undefined;
      if (!rule || redeemed.has(code)) return fail(reply, 400, 'PRx01', 'Invalid promotion code');
      switch (rule.answer) {
        case 'redeemed':
          redeemed.add(code);
          promotions.push(structuredClone(rule.entry!));
          return ok(reply, rule.entry);
        case 'errorWithPayload':
          return reply
            .code(200)
            .send({ ...envelope({ promoCode: code }), error: rule.error ?? 'PRx02' });
        case 'noPayload':
          return ok(reply, null);
      }
    },
  );
}
