import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/identity_verification.json';

type Json = Record<string, unknown>;
type Check = 'thaiIdCard' | 'faceId' | 'face';

/** What the service knows of one patient's identity. */
interface Identity {
  verification?: Json;
  faceVerified: boolean;
}

const NURSE_ROLE = 6;
/** The note of a photo that the check never answers (the connection is dropped). */
const NO_ANSWER = 'IDV-NOANSWER';
const PASS = 'IDV-PASS';

/**
 * The note a photo carries: the first "IDV-…" text in its bytes (the in-memory camera writes
 * one into a JPEG comment). A photo without one, or a file not held here, passes its check.
 */
export function photoNote(bytes: Buffer | undefined): string | undefined {
  return bytes?.toString('latin1').match(/IDV-[A-Za-z0-9]+/)?.[0];
}

/**
 * The identity checks of uploaded photos, the verified identity they leave, and the answers
 * whether a check may be skipped or is needed, all by the patient they are made for.
 */
export function identityVerificationRoutes(server: FastifyInstance, context: SandboxContext): void {
  const identities = new Map<number, Identity>();
  const identityOf = (id: number): Identity => {
    let identity = identities.get(id);
    if (!identity) identities.set(id, (identity = { faceVerified: false }));
    return identity;
  };

  /** A nurse's request is made for the patient it names; anyone else's for the signed-in user. */
  const patientOf = (request: FastifyRequest, named: unknown): number | undefined => {
    const self = userIdOf(request);
    const account = context.seed.accounts.find((entry) => entry.id === self);
    if (account?.profile.userRole !== NURSE_ROLE) return self;
    const id = typeof named === 'string' && named !== '' ? Number(named) : named;
    return Number.isInteger(id) ? (id as number) : undefined;
  };

  const verified = (patient: number): Json => {
    const account = context.seed.accounts.find((entry) => entry.id === patient);
    const profile = (account?.profile ?? {}) as Json;
    const thai = (seed.names as Record<string, { firstName: string; lastName: string }>)[
      String(patient)
    ];
    return {
      verifyDate: new Date().toISOString(),
      identityCardNo: profile.citizenId ?? null,
      firstName: thai?.firstName ?? profile.firstName ?? null,
      lastName: thai?.lastName ?? profile.lastName ?? null,
      firstNameEn: profile.firstName ?? null,
      lastNameEn: profile.lastName ?? null,
      birthDate: profile.birthDate ?? null,
    };
  };

  const check = (path: string, member: string, kind: Check) =>
    server.post<{ Body: Json | undefined }>(
      `/api/v1/identity-verification/${path}`,
      async (request, reply: FastifyReply) => {
        const fileId = request.body?.[member];
        if (!Number.isInteger(fileId))
          return fail(reply, 400, 'HVx400', `Expected integer ${member}`);
        const patient = patientOf(request, request.body?.userId);
        if (patient === undefined) return fail(reply, 400, 'HVx401', 'No patient is named');
        const note = photoNote(context.seed.files.get(fileId as number)?.bytes);
        if (note === NO_ANSWER) {
          request.raw.socket.destroy();
          return reply.hijack();
        }
        if (note !== undefined && note !== PASS) {
          return fail(reply, 400, note, 'The photo did not pass the check');
        }
        const identity = identityOf(patient);
        if (kind === 'thaiIdCard') identity.verification = verified(patient);
        else identity.faceVerified = true;
        return ok(reply, true);
      },
    );
  check('verifyThaiIdCard', 'thaiIdCardImageFileId', 'thaiIdCard');
  check('verifyFaceId', 'faceIdImageFileId', 'faceId');
  check('verifyFaces', 'facesImageFileId', 'face');

  server.get<{ Querystring: { userId?: string } }>(
    '/api/v1/identity-verification/info',
    async (request, reply) => {
      const patient = patientOf(request, request.query.userId);
      return ok(
        reply,
        patient === undefined ? null : (identities.get(patient)?.verification ?? null),
      );
    },
  );

  // Waived for the patient (or by the named insurer), or already verified; an insurer the
  // service does not know has no answer.
  server.get<{ Querystring: { userId?: string; selectedInsuranceCompanyId?: string } }>(
    '/api/v1/identity-verification/isIdentityVerifyingSkippable',
    async (request, reply) => {
      const patient = patientOf(request, request.query.userId);
      const company = request.query.selectedInsuranceCompanyId;
      const insurer =
        company === undefined
          ? undefined
          : (seed.insurers as Record<string, { waivesThaiIdCard: boolean; waivesFace: boolean }>)[
              company
            ];
      if (patient === undefined || (company !== undefined && !insurer)) return ok(reply, null);
      const waived = (seed.waived as Record<string, { thaiIdCard: boolean; face: boolean }>)[
        String(patient)
      ];
      const identity = identities.get(patient);
      return ok(reply, {
        skipThaiIdCardVerifying:
          identity?.verification !== undefined ||
          (insurer ? insurer.waivesThaiIdCard : waived?.thaiIdCard === true),
        skipFaceVerifying:
          identity?.faceVerified === true || (insurer ? insurer.waivesFace : waived?.face === true),
      });
    },
  );

  // The specialties of the national health scheme need a verified ID card, unless waived.
  server.get<{ Querystring: { userId?: string; specialtyId?: string } }>(
    '/api/v1/identity-verification/isIdentityVerifyingNeeded',
    async (request, reply) => {
      const patient = patientOf(request, request.query.userId);
      if (patient === undefined) return ok(reply, null);
      const specialty = Number(request.query.specialtyId);
      const waived = (seed.waived as Record<string, { thaiIdCard: boolean }>)[String(patient)];
      return ok(
        reply,
        seed.specialtiesNeedingIdCard.includes(specialty) &&
          waived?.thaiIdCard !== true &&
          identities.get(patient)?.verification === undefined,
      );
    },
  );
}
