/*
 * Serves two fixed flow definitions loaded from JSON and remembers one saved position per user in
 * context.seed.savedFlows. A save looks up its state in the same definitions, and the later read
 * returns that record, or null for a user who has saved nothing.
 */
import type { FastifyInstance } from 'fastify';

import { type SandboxContext, userIdOf } from '../context';
import { fail, ok } from '../envelope';
import patientFlow from '../seed/flow_11.json';
import doctorFlow from '../seed/flow_12.json';

type FlowDefinition = typeof patientFlow;

const DEFINITIONS = new Map<number, FlowDefinition>([
  [11, patientFlow],
  [12, doctorFlow],
]);

interface SaveBody {
  flowId?: number;
  navigationStack?: string;
  context?: string;
  currentStateId?: number;
  endState?: boolean;
  userId?: number | null;
}

/** "/flows" definitions and "/userFlows", the flow each user saved last. */
export function flowRoutes(server: FastifyInstance, context: SandboxContext): void {
  const saved = context.seed.savedFlows;

  server.get<{ Params: { id: string } }>(
    '/api/v1/flows/:id/statesAndTransitions',
    async (request, reply) => {
      const definition = DEFINITIONS.get(Number(request.params.id));
      if (!definition) return fail(reply, 404, 'FLx01', 'No such flow');
      // A copy is sent, so changes to the reply's data cannot reach the definition shared by all
      // requests.
      return ok(reply, structuredClone(definition));
    },
  );

  server.post<{ Body: SaveBody }>('/api/v1/userFlows', async (request, reply) => {
    const body = request.body ?? {};
    // A numeric userId in the body wins over the caller; null or a missing one falls back to the
    // caller.
    const owner = typeof body.userId === 'number' ? body.userId : userIdOf(request);
    // No definition has the key -1, so a save without a flowId finds no state but is still stored.
    const definition = DEFINITIONS.get(body.flowId ?? -1);
    const state = definition?.flowStates.find((entry) => entry.stateId === body.currentStateId);
    // Replaces the user's whole record, so fields left out of this save are not carried over. A
    // state the definition lacks is kept by its id with an empty comment, and the flow stays alive
    // unless endState is exactly true.
    saved.set(owner, {
      flowId: body.flowId,
      navigationStack: body.navigationStack,
      context: body.context,
      currentState: state ?? { stateId: body.currentStateId, comment: '', isFinal: false },
      alive: body.endState !== true,
    });
    return ok(reply, null);
  });

  server.get<{ Querystring: { userId?: string } }>('/api/v1/userFlows', async (request, reply) => {
    const owner =
      request.query.userId === undefined ? userIdOf(request) : Number(request.query.userId);
    return ok(reply, saved.get(owner) ?? null);
  });
}
