import { createServer, type Server } from 'node:http';

import { buildSandbox, type Sandbox, type SandboxOptions } from './sandbox';

/**
 * One sandbox behind a port whose state can be made fresh: "POST /__control/reset" (with the
 * control paths on) puts a newly built sandbox in its place, so each test starts from the seed
 * without a new port or process.
 */
export class SandboxHost {
  private current: Sandbox;
  private ready: Promise<unknown>;
  private readonly http: Server;

  constructor(private readonly options: SandboxOptions = {}) {
    this.current = buildSandbox(options);
    this.ready = Promise.resolve(this.current.server.ready());
    this.http = createServer((request, response) => {
      if (
        options.httpControl &&
        request.method === 'POST' &&
        request.url?.split('?')[0] === '/__control/reset'
      ) {
        void this.reset().then(() => response.writeHead(204, CORS).end());
        return;
      }
      void this.ready.then(() => this.current.server.server.emit('request', request, response));
    });
  }

  /** The sandbox that answers now. */
  get sandbox(): Sandbox {
    return this.current;
  }

  /** Replaces the sandbox by a fresh one built from the seed. */
  async reset(): Promise<void> {
    const old = this.current;
    this.current = buildSandbox(this.options);
    this.ready = Promise.resolve(this.current.server.ready());
    await this.ready;
    await old.close();
  }

  /** Starts listening on 127.0.0.1; port 0 picks a free one. Answers the base address. */
  listen(port = 0): Promise<string> {
    return new Promise((done, fail) => {
      this.http.once('error', fail);
      this.http.listen(port, '127.0.0.1', () => {
        const address = this.http.address();
        if (address === null || typeof address === 'string') fail(new Error('sandbox has no port'));
        else done(`http://127.0.0.1:${address.port}`);
      });
    });
  }

  async close(): Promise<void> {
    const closed = new Promise<void>((done) => this.http.close(() => done()));
    this.http.closeAllConnections();
    await closed;
    await this.current.close();
  }
}

const CORS = { 'access-control-allow-origin': '*' };
