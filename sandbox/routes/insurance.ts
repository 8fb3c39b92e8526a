import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/insurance.json';
import { origin } from './files';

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
 * The insurance part of the service under "/api/v1/insurance": insurers with their logos and
 * policy types, the patient's policies with the manual approval requests, a policy's detail and
 * its removal, the search by number and the add, approval requests, and the lookup of the
 * policies an insurer finds without a number.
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

  const hints = join(__dirname, '../seed/insurance_hints');
  server.get<{ Params: { file: string } }>('/insurance_hints/:file', async (request, reply) => {
    if (!/^[a-z_]+\.png$/.test(request.params.file)) return reply.code(404).send();
    return reply.type('image/png').send(readFileSync(join(hints, request.params.file)));
  });

  // The types of an insurer, their hint pictures at this server's address.
  server.post<{ Body: Json }>('/api/v1/insurance/policy/type', async (request, reply) => {
    const types = (seed.policyTypes as Record<string, Json[]>)[String(request.body?.company_id)];
    return ok(
      reply,
      (types ?? []).map((type) => ({
        ...type,
        hintImageURL:
          typeof type.hintImageURL === 'string' ? `${origin(request)}${type.hintImageURL}` : null,
      })),
    );
  });

  // A held number is linked already; an unknown one is not found at the insurer.
  server.get<{ Querystring: Query }>(
    '/api/v1/insurance/policy/searchPolicy',
    async (request, reply) => {
      const number = request.query.policyNo ?? '';
      const company = Number(request.query.companyId);
      const held = of(patientOf(request));
      const found = seed.searchable.find(
        (entry) => entry.companyId === company && entry.policyNo === number,
      );
      const linked = held.policies.some(
        (policy) => (policy.insurancePolicy as Json | undefined)?.PolicyNo === number,
      );
      if (linked) return fail(reply, 400, 'IPx4', 'The policy is linked to an account already');
      if (!found) return fail(reply, 404, 'IPx1', 'No such policy at the insurer');
      return ok(reply, found.policy);
    },
  );

  server.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/v1/insurance/policy/:id/add',
    async (request, reply) => {
      const id = Number(request.params.id);
      const found = seed.searchable.find(
        (entry) => (entry.policy.insurancePolicy as Json).insurancePolicyId === id,
      );
      if (!found) return fail(reply, 404, 'IPx2', 'No such policy');
      const held = of(patientOf(request));
      if (!held.policies.some((policy) => idOf(policy) === id)) {
        held.policies.push(structuredClone(found.policy) as Json);
      }
      return ok(reply, null);
    },
  );

  // A number with "FAIL" in it is refused, as the service refuses a request it cannot take.
  server.post<{ Querystring: Query; Body: Json }>(
    '/api/v1/insurance/policy/approvals',
    async (request, reply) => {
      const policyNo = request.body?.policyNo;
      const ref = request.body?.insuranceCompanyRef;
      if (typeof policyNo !== 'string' || typeof ref !== 'string' || policyNo.includes('FAIL')) {
        return fail(reply, 400, 'IPx6', 'The approval request cannot be taken');
      }
      const held = of(patientOf(request));
      const company = seed.companies.find((entry) => entry.hvKey === ref) ?? null;
      held.approvals.push({
        approvalId: 600 + held.approvals.length + 10,
        policyNo,
        approvalResult: 'UNDEFINED',
        description: null,
        createdDate: new Date().toISOString(),
        insuranceCompanyRef: ref,
        approvalStatus: 'PENDING',
        insuranceCompany: company,
      });
      return ok(reply, null);
    },
  );

  // The seeded patient's policies at an insurer that finds them without a number; none else.
  server.get<{ Querystring: Query }>('/api/v1/user/insurance-policies', async (request, reply) => {
    const found = (seed.lookup as Record<string, Json[]>)[request.query.insuranceCompanyId ?? ''];
    if (userIdOf(request) !== SEEDED_PATIENT || !found) return ok(reply, null);
    const held = of(SEEDED_PATIENT);
    return ok(
      reply,
      found.map((entry) => ({
        ...entry,
        insurancePolicyAdded:
          entry.insurancePolicyAdded === true ||
          held.policies.some(
            (policy) => (policy.insurancePolicy as Json | undefined)?.PolicyNo === entry.policyNo,
          ),
      })),
    );
  });
}
