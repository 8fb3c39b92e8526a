import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import seed from '../seed/questionnaires.json';

type Json = Record<string, unknown>;
const sheets = seed.sheets as Record<string, { questionSheetId: number }[]>;

/**
 * The question sheets in English and Thai, the scoring of submitted answers, a request's
 * answers for the doctor, and the insurance claim check before a consultation.
 */
export function questionnaireRoutes(server: FastifyInstance, _context: SandboxContext): void {
  server.get<{ Querystring: { locale?: string; questionSheetId?: string } }>(
    '/api/v1/question/questionSheet',
    async (request, reply) => {
      const list = sheets[(request.query.locale ?? '').toUpperCase()] ?? sheets.EN ?? [];
      const id = Number(request.query.questionSheetId);
      return ok(reply, list.find((sheet) => sheet.questionSheetId === id) ?? null);
    },
  );
  // Normal unless a choice that names a symptom was given.
  server.post<{ Body: Json }>('/api/v1/question/answer', async (request, reply) => {
    const answers = request.body?.answers;
    if (!Number.isInteger(request.body?.questionSheetId) || !Array.isArray(answers)) {
      return fail(reply, 400, 'QSx400', 'Expected questionSheetId and answers');
    }
    const chosen = answers.map((answer) => (answer as Json)?.choiceId);
    return ok(reply, {
      isNormal: !chosen.some((id) => seed.abnormalChoices.includes(id as number)),
    });
  });
  server.get<{ Params: { id: string } }>(
    '/api/v1/question/answerSheetByRequestId/:id',
    async (request, reply) => {
      const found = seed.answerSheets.find(
        (entry) => entry.consultRequestId === Number(request.params.id),
      );
      return ok(reply, found?.sheet ?? null);
    },
  );
  // Allowed for every specialty; the national scheme's have a quota.
  server.get<{ Querystring: { specialtyId?: string } }>(
    '/api/v1/user/insurance-claims/check',
    async (request, reply) => {
      const claims = seed.claims as Record<string, Json>;
      return ok(reply, claims[request.query.specialtyId ?? ''] ?? { isAllow: true });
    },
  );
}
