import { serveStatic } from './static_server';

const [folder = 'dist', port = '8081'] = process.argv.slice(2);
serveStatic(folder, Number(port)).then(
  () => console.info(`serving ${folder} on http://127.0.0.1:${port}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
