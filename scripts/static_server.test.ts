/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './static_server';

describe('the web export served with the web service address moved', () => {
  const folder = mkdtempSync(join(tmpdir(), 'export-'));
  const servers: Server[] = [];
  // Holds the very address that gets replaced, plus byte 0x89, which is not valid UTF-8 on its
  // own: serving the picture through the text branch would change it in two ways.
  const picture = Buffer.from('\x89PNG http://127.0.0.1:4411 bytes', 'latin1');
  writeFileSync(join(folder, 'index.html'), '<script src="/app.js"></script>');
  // Two mentions, one bare and one with a path after it, so a replacement that stopped at the
  // first would fail the test.
  writeFileSync(
    join(folder, 'app.js'),
    'const a="http://127.0.0.1:4411";const b="http://127.0.0.1:4411/api/v1";',
  );
  writeFileSync(join(folder, 'picture.png'), picture);

  afterAll(() => {
    for (const server of servers) server.close();
    rmSync(folder, { recursive: true });
  });

  async function served(rewrite?: { from: string; to: string }) {
    // Port 0 lets the system pick a free port, so each call gets its own server; the real port is
    // read back from address().
    const server = await serveStatic(folder, 0, rewrite);
    servers.push(server);
    const { port } = server.address() as { port: number };
    const get = (path: string) => fetch(`http://127.0.0.1:${port}${path}`);
    return {
      code: await (await get('/app.js')).text(),
      page: await (await get('/some/route')).text(),
      picture: Buffer.from(await (await get('/picture.png')).arrayBuffer()),
    };
  }

  it('replaces every mention in the code, and leaves pictures and an unmoved export alone', async () => {
    const moved = await served({ from: 'http://127.0.0.1:4411', to: 'http://127.0.0.1:4413' });
    expect(moved.code).toBe(
      'const a="http://127.0.0.1:4413";const b="http://127.0.0.1:4413/api/v1";',
    );
    // No file matches /some/route, so index.html answers; it passes through the replacement too,
    // but holds no address to change.
    expect(moved.page).toBe('<script src="/app.js"></script>');
    expect(moved.picture.equals(picture)).toBe(true);
    expect((await served()).code).toContain('http://127.0.0.1:4411/api/v1');
  });
});
