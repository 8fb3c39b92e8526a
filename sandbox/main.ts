import { buildSandbox } from './sandbox';

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = buildSandbox({
  httpControl: process.env.SANDBOX_CONTROL === '1',
  logRequests: process.env.SANDBOX_QUIET !== '1',
});

sandbox.listen(port).then(
  (url) => console.info(`sandbox web service on ${url}`),
  (error: unknown) => {
    console.error('sandbox could not start:', error);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
