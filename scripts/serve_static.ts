import { serveStatic } from './static_server';

// [folder] [port] [count] [api address]: with a count, the export is served on that many ports
// from the given one up, each with the web service's address moved up by the same step.
const [folder = 'dist', port = '8081', count = '1', apiUrl] = process.argv.slice(2);

function apiOf(step: number): { from: string; to: string } | undefined {
  if (apiUrl === undefined || step === 0) return undefined;
  const url = new URL(apiUrl);
  const from = url.origin;
  url.port = String(Number(url.port) + step);
  return { from, to: url.origin };
}

const servers = Array.from({ length: Math.max(1, Number(count)) }, (_, step) =>
  serveStatic(folder, Number(port) + step, apiOf(step)),
);
Promise.all(servers).then(
  () => console.info(`serving ${folder} on http://127.0.0.1:${port} (${servers.length})`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
