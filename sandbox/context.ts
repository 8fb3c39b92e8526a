import type { FastifyRequest } from 'fastify';

import type { SandboxControl } from './control';
import type { EventStreams } from './event_streams';
import type { PushMessages } from './push_messages';
import type { OtpStore } from './otp';
import type { PreAuthStore } from './pre_auth';
import type { Seed } from './seed';
import type { TokenStore } from './tokens';

/** What every route family of the sandbox shares. */
export interface SandboxContext {
  seed: Seed;
  tokens: TokenStore;
  /** Pre-authentication tokens of the sign-in roads. */
  preAuth: PreAuthStore;
  /** The one-time passwords sent. */
  otp: OtpStore;
  control: SandboxControl;
  /** The server-sent event streams of the stand-ins for the room service and push messages. */
  streams: EventStreams;
  /** The devices' push tokens and the messages sent to them. */
  push: PushMessages;
  /** Paths under "/api/v1" that answer without a token. */
  publicPaths: Set<string>;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId?: number;
  }
}

export function userIdOf(request: FastifyRequest): number {
  if (request.userId === undefined) throw new Error('route needs a signed-in user');
  return request.userId;
}
