/** @jest-environment node */
import { createServer, type Server, type Socket } from 'node:net';

import { WSBase } from '../../utils/api/ws_base';
import type { WSError } from '../../utils/api/ws_error';
import { installTestEnvironment } from '../../utils/flavor/test_build_settings';
import { overrideBuildSettings } from '../../utils/flavor/build_settings';
import { WSClient } from './ws_client';

/**
 * Short enough to reach the deadline in a test, and separate from the 30-second constant of the
 * same name that the client exports; resetForTesting hands it over.
 */
const TIMEOUT_MS = 400;

/** Answers that never end: an upgrade, or a body sent a byte at a time. */
const ANSWERS: Record<string, (socket: Socket) => void> = {
  upgrade: (socket) =>
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    ),
  drip: (socket) => {
    socket.write(
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
    );
    // One space every 100 ms (400 / 4) keeps the connection busy, so a limit on idle time would
    // not end it. The promised 500 bytes would take about 50 seconds.
    const timer = setInterval(() => socket.write(' '), TIMEOUT_MS / 4);
    // The interval would otherwise go on writing to a closed socket and keep the process alive.
    socket.on('close', () => clearInterval(timer));
  },
};

class Probe extends WSBase {
  constructor() {
    super('/api/v1');
  }
  /**
   * Going through wsRequest makes the failure a WSError. The path is passed on as it is, so
   * callers include the /api/v1 prefix themselves.
   */
  call(path: string) {
    return this.wsRequest(WSClient.base().get(path));
  }
}

describe('the overall deadline of a request', () => {
  let server: Server;
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    server = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.once('data', (chunk) => {
        // The request line "GET /api/v1/drip" gives "drip"; an unmatched path finds no answer and
        // its socket stays silent.
        const kind = /GET \/api\/v1\/(\w+)/.exec(chunk.toString())?.[1] ?? '';
        ANSWERS[kind]?.(socket);
      });
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    installTestEnvironment(`http://127.0.0.1:${port}`);
    // Drops the cached base address, so that the next request reads the one just installed.
    WSClient.resetForTesting(TIMEOUT_MS);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterAll(async () => {
    // server.close waits for open connections, so these have to be destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
    WSClient.resetForTesting();
    overrideBuildSettings(undefined);
    jest.restoreAllMocks();
  });

  it.each([
    // The transport ends a body that drips only by the deadline.
    ['a body that drips', 'drip', `timeout of ${TIMEOUT_MS}ms exceeded`],
    // An upgrade nobody asked for is refused at once, as a failed connection.
    ['an upgrade', 'upgrade', 'Network Error'],
  ])('ends %s without waiting past the time-out', async (_case, kind, detail) => {
    const started = Date.now();
    const error = (await new Probe().call(`/api/v1/${kind}`).then(
      () => undefined,
      (failure: unknown) => failure,
    )) as WSError;
    expect(error.keyText).toBe('Err key unknown');
    expect(error.message).toBe(`- (GET) /api/v1/${kind} - ${detail}`);
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1000);
  });
});
