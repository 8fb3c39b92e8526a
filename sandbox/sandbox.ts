import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxContext } from './context';
import { SandboxControl } from './control';
import { fail } from './envelope';
import { OtpStore } from './otp';
import { PreAuthStore } from './pre_auth';
import { roleGuard } from './roles';
import { accountRoutes } from './routes/account';
import { actingRoutes } from './routes/acting';
import { advertisementRoutes } from './routes/advertisement';
import { cannedRoutes } from './routes/canned';
import { registrationRoutes } from './routes/registration';
import { consultRequestRoutes } from './routes/consult_request';
import { consultingRoutes } from './routes/consulting';
import { creditCardRoutes } from './routes/credit_cards';
import { reminderRoutes } from './routes/reminders';
import { dashboardControl, dashboardRoutes } from './routes/dashboard';
import { diseaseRoutes } from './routes/diseases';
import { doctorRoutes } from './routes/doctor';
import { providerIncomeRoutes } from './routes/doctor_records';
import { doctorHomeRoutes } from './routes/doctor_home';
import { doctorProfileRoutes } from './routes/doctor_profile';
import {
  doctorFinishControl,
  doctorFinishRoutes,
  type FinishedSessions,
} from './routes/doctor_finish';
import { fileRoutes } from './routes/files';
import { identityVerificationRoutes } from './routes/identity_verification';
import { insuranceRoutes } from './routes/insurance';
import { historyRoutes } from './routes/history';
import { flowRoutes } from './routes/flows';
import { medicationRoutes } from './routes/medication';
import { nationalityRoutes } from './routes/nationality';
import { notificationRoutes } from './routes/notifications';
import { nurseRoutes } from './routes/nurse';
import { oauthRoutes } from './routes/oauth';
import { otpRoutes } from './routes/otp';
import { profileRoutes } from './routes/profile';
import { promotionRoutes } from './routes/promotion';
import { providerProfiles, providersRoutes } from './routes/providers';
import { ratingRoutes } from './routes/rating';
import { referralRoutes } from './routes/referral';
import { questionnaireRoutes } from './routes/questionnaire';
import { userRoutes } from './routes/user';
import { videoCallRoutes } from './routes/video_call';
import { EventStreams } from './event_streams';
import { PushMessages } from './push_messages';
import { visitRoutes } from './routes/visit';
import { addressControl, addressRoutes } from './routes/address';
import { mapsRoutes } from './routes/maps';
import { areaRoutes } from './routes/area';
import { loadSeed } from './seed';
import { TokenStore } from './tokens';

export interface SandboxOptions {
  /** Lifetime of an access token (default 15 minutes). */
  accessTokenTtlMs?: number;
  /** Serve the control rules over HTTP too (for tests in another process). */
  httpControl?: boolean;
  /** Log requests to the console. */
  logRequests?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The address as sent, query text included. */
  url: string;
  query: Record<string, unknown>;
  /** The query's names and values as sent, in their order. */
  queryPairs: [string, string][];
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The keys of a JSON object body, in the order sent; none for any other body. */
  bodyKeys: string[] | undefined;
}

/** The keys of a JSON object text in the order they stand (JSON.parse puts integer-like ones first). */
function keysInOrder(raw: string): string[] | undefined {
  const keys: string[] = [];
  let depth = 0;
  const scanner = /"(?:[^"\\]|\\.)*"\s*:?|[{}[\]]/g;
  for (const token of raw.match(scanner) ?? []) {
    if (token === '{' || token === '[') depth += 1;
    else if (token === '}' || token === ']') depth -= 1;
    else if (depth === 1 && token.endsWith(':')) keys.push(JSON.parse(token.slice(0, -1).trim()));
  }
  return raw.trimStart().startsWith('{') ? keys : undefined;
}

export interface Sandbox extends SandboxContext {
  server: FastifyInstance;
  /** Every request served, oldest first. */
  requests: RecordedRequest[];
  /** The finished sessions and created appointments. */
  finished: FinishedSessions;
  /** Starts listening on 127.0.0.1; port 0 picks a free one. Answers the base address. */
  listen(port?: number): Promise<string>;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

/** The local stand-in for the provider's web service. */
export function buildSandbox(options: SandboxOptions = {}): Sandbox {
  const server = Fastify({ logger: false });
  const context: SandboxContext = {
    seed: loadSeed(),
    tokens: new TokenStore(options.accessTokenTtlMs ?? 15 * 60 * 1000),
    control: new SandboxControl(),
    streams: new EventStreams(server),
    push: new PushMessages(),
    preAuth: new PreAuthStore(),
    otp: new OtpStore(),
    publicPaths: new Set([
      '/api/v1/appConfig/appVersionUpdateRequired',
      '/api/v1/appConfig/contactUs',
      '/api/v1/app/promptMessage',
      '/api/v1/appConfig/nationalities',
    ]),
  };
  const requests: RecordedRequest[] = [];

  // An empty JSON body is no body (the client sends the header on every request).
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    const record = records.get(request);
    if (record) record.bodyKeys = keysInOrder(text);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const records = new WeakMap<object, RecordedRequest>();
  server.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const record: RecordedRequest = {
      method: request.method,
      path: pathOf(request.url),
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      queryPairs: [...new URLSearchParams(request.url.split('?')[1] ?? '').entries()],
      headers: { ...request.headers },
      body: undefined,
      bodyKeys: undefined,
    };
    requests.push(record);
    records.set(request, record);
    if (options.logRequests) console.info(`${record.method} ${request.url}`);
  });
  context.control.attach(server);
  server.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/v1/') || context.publicPaths.has(path)) return;
    const [scheme, token] = (request.headers.authorization ?? '').split(' ');
    const userId =
      scheme?.toLowerCase() === 'bearer' && token ? context.tokens.userOf(token) : undefined;
    if (userId === undefined) {
      return fail(reply, 401, 'UNAUTHORIZED', 'Access token is missing or expired');
    }
    request.userId = userId;
  });
  server.addHook('preHandler', async (request) => {
    const record = records.get(request);
    if (record) record.body = request.body;
  });
  roleGuard(server, context);

  if (options.httpControl) {
    context.control.routes(server);
    dashboardControl(server, context);
    addressControl(server, context);
    // A journey in the browser signs in as a seeded account without the sign-in screens, as on
    // a fresh start: no flow that an earlier journey of the same account saved comes back.
    server.post<{ Body: { userId: number } }>('/__control/session', async (request) => {
      context.seed.savedFlows.delete(request.body.userId);
      return context.tokens.issue(request.body.userId);
    });
    // Ends an access token's life now, as time would: its next request is refused.
    server.post<{ Body: { accessToken: string } }>('/__control/expire', async (request, reply) => {
      context.tokens.expire(request.body.accessToken);
      return reply.code(204).send();
    });
    // A pre-authentication token for a phone number, as a verified one-time password gives.
    server.post<{ Body: { phoneNo: string } }>('/__control/preAuth', async (request) => ({
      token: context.preAuth.issue({ phoneNo: request.body.phoneNo }),
    }));
    // The latest one-time password sent to a phone number, as the SMS would carry it.
    server.get<{ Querystring: { phoneNumber?: string } }>(
      '/__control/otp',
      async (request, reply) => {
        const sent = context.otp.latest(request.query.phoneNumber ?? '');
        return sent ? { refCode: sent.refCode, code: sent.code } : reply.code(404).send();
      },
    );
    // What a journey's actions made the application send, by path.
    server.get<{ Querystring: { path?: string } }>('/__control/requests', async (request) =>
      requests.filter((entry) => entry.path === request.query.path),
    );
    // The consult requests made against this sandbox and where each stands, oldest first.
    server.get('/__control/liveConsultations', async () => context.seed.live.list());
    // The doctors' pending list starts with the seeded request (a fresh day has none).
    server.post('/__control/seededPending', async (_request, reply) => {
      context.seed.seededPending = true;
      return reply.code(204).send();
    });
  }
  oauthRoutes(server, context);
  accountRoutes(server, context);
  otpRoutes(server, context);
  userRoutes(server, context);
  actingRoutes(server, context);
  profileRoutes(server, context);
  registrationRoutes(server, context);
  nurseRoutes(server, context);
  fileRoutes(server, context);
  identityVerificationRoutes(server, context);
  consultingRoutes(server, context);
  historyRoutes(server, context);
  doctorRoutes(server, context);
  doctorHomeRoutes(server, context);
  providerIncomeRoutes(server, new Date());
  const profiles = providerProfiles();
  doctorProfileRoutes(server, context, profiles);
  providersRoutes(server, context, profiles);
  medicationRoutes(server, context);
  consultRequestRoutes(server, context);
  visitRoutes(server, context);
  addressRoutes(server, context);
  mapsRoutes(server);
  areaRoutes(server);
  diseaseRoutes(server, context);
  promotionRoutes(server, context);
  insuranceRoutes(server, context);
  ratingRoutes(server, context);
  referralRoutes(server, context);
  questionnaireRoutes(server, context);
  nationalityRoutes(server, context);
  cannedRoutes(server);
  flowRoutes(server, context);
  videoCallRoutes(server, context);
  context.push.routes(server, context.streams);
  dashboardRoutes(server, context);
  notificationRoutes(server, context);
  advertisementRoutes(server);
  creditCardRoutes(server, context, options.httpControl === true);
  reminderRoutes(server, context);
  const finished = doctorFinishRoutes(server, context);
  if (options.httpControl) doctorFinishControl(server, finished);

  return {
    ...context,
    server,
    requests,
    finished,
    async listen(port = 0) {
      await server.listen({ host: '127.0.0.1', port });
      const address = server.server.address();
      if (address === null || typeof address === 'string') throw new Error('sandbox has no port');
      return `http://127.0.0.1:${address.port}`;
    },
    close: () => server.close(),
  };
}
