import type { FastifyInstance } from 'fastify';

import { userIdOf } from './context';
import { ok } from './envelope';
import type { EventStream, EventStreams } from './event_streams';

/**
 * The sandbox's stand-in for the messaging service: the device tokens each user's
 * application registered, and a server-sent event stream per token that carries the data a
 * push message would (a browser build reads it in place of the phone's push).
 */
export class PushMessages {
  private readonly owners = new Map<string, number>();
  private readonly open = new Map<string, Set<EventStream>>();

  /** The token now belongs to this user's device (a token moves with a new sign-in). */
  register(userId: number, token: string): void {
    this.owners.set(token, userId);
  }

  /** Sends the data to every device of the user that is listening; answers how many. */
  send(userId: number, data: Record<string, string>): number {
    let sent = 0;
    for (const [token, owner] of this.owners) {
      if (owner !== userId) continue;
      for (const stream of this.open.get(token) ?? []) {
        stream.send('message', { data });
        sent += 1;
      }
    }
    return sent;
  }

  routes(server: FastifyInstance, streams: EventStreams): void {
    // The application's device tokens: its push token ("fcmToken") is the one that rings.
    server.put('/api/v1/device', async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined;
      const token = body?.fcmToken;
      if (typeof token === 'string' && token !== '') this.register(userIdOf(request), token);
      return ok(reply, null);
    });
    server.get<{ Querystring: { token?: string } }>('/__push/stream', async (request, reply) => {
      const token = request.query.token ?? '';
      const listening = this.open.get(token) ?? new Set<EventStream>();
      const stream = streams.start(reply, () => {
        listening.delete(stream);
        if (listening.size === 0) this.open.delete(token);
      });
      if (token === '') return stream.end();
      listening.add(stream);
      this.open.set(token, listening);
    });
  }
}
