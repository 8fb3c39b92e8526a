import { buildSandbox } from './sandbox';

const ROLE_NAMES: Record<number, string> = { 1: 'patient', 2: 'doctor', 6: 'nurse' };

const port = Number(process.env.SANDBOX_PORT ?? 4010);
const sandbox = buildSandbox({
  httpControl: process.env.SANDBOX_CONTROL === '1',
  logRequests: process.env.SANDBOX_QUIET !== '1',
});

sandbox.listen(port).then(
  (url) => {
    console.info(`sandbox web service on ${url}`);
    // Enough to sign in by hand: the one-time password shows up on this console.
    console.info('seeded accounts (role: phone / e-mail / PIN):');
    for (const account of sandbox.seed.accounts) {
      const { userRole, userPhoneNumbers, email } = account.profile;
      const phones = (userPhoneNumbers as string[] | undefined)?.join(', ') ?? '-';
      console.info(
        `  ${ROLE_NAMES[userRole] ?? userRole}: ${phones} / ${String(email ?? '-')} / ${account.pin || '(none yet)'}`,
      );
    }
  },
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
