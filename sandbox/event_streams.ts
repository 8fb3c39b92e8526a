import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** One open server-sent event stream to a browser. */
export interface EventStream {
  send(event: string, data: unknown): void;
  end(): void;
}

/**
 * Server-sent event streams of the sandbox's stand-ins for outside services (the video room,
 * the push messages): opened on a reply, kept alive with a comment line, ended when the
 * browser goes or the sandbox closes.
 */
export class EventStreams {
  private readonly open = new Set<ServerResponse>();

  constructor(server: FastifyInstance) {
    server.addHook('preClose', async () => {
      for (const response of [...this.open]) response.end();
    });
  }

  /** Takes the reply over as a stream; onGone runs once when the browser leaves. */
  start(reply: FastifyReply, onGone: () => void): EventStream {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    response.write(': open\n\n');
    this.open.add(response);
    const alive = setInterval(() => response.write(': alive\n\n'), 15_000);
    response.on('close', () => {
      clearInterval(alive);
      this.open.delete(response);
      onGone();
    });
    return {
      send: (event, data) =>
        void response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
      end: () => void response.end(),
    };
  }
}
