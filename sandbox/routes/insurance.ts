import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/insurance.json';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/** The patient whose policies a request is about: the nurse's patient, else the caller. */
function patientOf(request: FastifyRequest<{ Querystring: Query }>): number {
  const named = Number(request.query.patientUserId);
  return Number.isInteger(named) && named > 0 ? named : userIdOf(request);
}

/** The seeded patient holds every kind of policy; the others start with none. */
const SEEDED_PATIENT = 1001;

/** The insurers' logos by file id, as the file service stores pictures. */
export const INSURER_LOGOS: ReadonlyMap<number, Buffer> = new Map(
  Object.entries(seed.logos).map(([id, file]) => [
    Number(id),
    readFileSync(join(__dirname, '../seed/insurer_logos', file)),
  ]),
);

interface Holdings {
  policies: Json[];
  approvals: Json[];
}

/**
 * The insurance part of the service under "/api/v1/insurance": insurers with their logos, the
 * patient's policies with the manual approval requests, a policy's detail and its removal.
 */
export function insuranceRoutes(server: FastifyInstance, _context: SandboxContext): void {
  const holdings = new Map<number, Holdings>();
  const detailErrors = seed.detailErrors as Record<string, string>;
  const removeErrors = new Set<number>(seed.removeErrors);

  const of = (patient: number): Holdings => {
    let held = holdings.get(patient);
    if (!held) {
      held =
        patient === SEEDED_PATIENT
          ? { policies: structuredClone(seed.policies), approvals: structuredClone(seed.approvals) }
          : { policies: [], approvals: [] };
      holdings.set(patient, held);
    }
    return held;
  };
  const idOf = (policy: Json) => (policy.insurancePolicy as Json | undefined)?.insurancePolicyId;

  server.get('/api/v1/insurance/company', async (_request, reply) =>
    ok(reply, structuredClone(seed.companies)),
  );

  server.get<{ Querystring: Query }>('/api/v1/insurance/policy/user', async (request, reply) => {
    const held = of(patientOf(request));
    return ok(reply, {
      insurancePolicies: held.policies,
      insurancePoliciesApprovals: held.approvals,
    });
  });

  server.post<{ Querystring: Query; Body: Json }>(
    '/api/v1/insurance/policy/user',
    async (request, reply) => {
      const id = request.body?.policyId;
      const code = detailErrors[String(id)];
      if (code) return fail(reply, 400, code, 'The policy detail cannot be read');
      const found = of(patientOf(request)).policies.find((policy) => idOf(policy) === id);
      if (!found) return fail(reply, 404, '-3', 'No such policy');
      return ok(reply, found);
    },
  );

  server.post<{ Querystring: Query; Body: Json }>(
    '/api/v1/insurance/policy/remove',
    async (request, reply) => {
      const id = request.body?.policyId;
      if (typeof id !== 'number') return fail(reply, 400, 'IPx1', 'Expected policyId');
      if (removeErrors.has(id)) return fail(reply, 500, 'IPx5', 'The policy cannot be removed');
      const held = of(patientOf(request));
      const index = held.policies.findIndex((policy) => idOf(policy) === id);
      if (index < 0) return fail(reply, 404, 'IPx2', 'No such policy');
      held.policies.splice(index, 1);
      return ok(reply, null);
    },
  );
}
