import type { FastifyInstance } from 'fastify';

/** What a test makes one path do instead of its normal answer. */
export interface ControlRule {
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Answer with this status (and body, or an error envelope). */
  status?: number;
  /** Answer with this body. */
  body?: unknown;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply only to the next n requests. */
  times?: number;
  /** Answer the next requests with these bodies, one each, in order; then the rule is gone. */
  bodies?: unknown[];
}

/** Rules by "METHOD /path"; only tests set them. */
export class SandboxControl {
  private readonly rules = new Map<string, ControlRule>();

  set(method: string, path: string, rule: ControlRule): void {
    this.rules.set(`${method.toUpperCase()} ${path}`, {
      ...rule,
      bodies: rule.bodies && [...rule.bodies],
    });
  }

  clear(): void {
    this.rules.clear();
  }

  /** The rule for this request, used up by one when it counts. */
  take(method: string, path: string): ControlRule | undefined {
    const key = `${method.toUpperCase()} ${path}`;
    const rule = this.rules.get(key);
    if (!rule) return undefined;
    if (rule.bodies) {
      const [body, ...rest] = rule.bodies;
      if (rest.length === 0) this.rules.delete(key);
      else rule.bodies = rest;
      return { ...rule, bodies: undefined, body };
    }
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(key);
    }
    return rule;
  }

  /** Runs before every route; answers for the route when a rule says so. */
  attach(server: FastifyInstance): void {
    server.addHook('onRequest', async (request, reply) => {
      const rule = this.take(request.method, request.url.split('?')[0] ?? '');
      if (!rule) return;
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (rule.status !== undefined || rule.body !== undefined) {
        return reply
          .code(rule.status ?? 200)
          .send(rule.body ?? { error: 'SANDBOX', payload: null, message: 'set by a test' });
      }
    });
  }

  /** The same rules over HTTP, for tests that run the sandbox in another process. */
  routes(server: FastifyInstance): void {
    server.post<{ Body: { method: string; path: string; rule: ControlRule } }>(
      '/__control/rules',
      async (request, reply) => {
        this.set(request.body.method, request.body.path, request.body.rule);
        return reply.code(204).send();
      },
    );
    server.delete('/__control/rules', async (_request, reply) => {
      this.clear();
      return reply.code(204).send();
    });
  }
}
