import { SandboxHost } from './host';

const ROLE_NAMES: Record<number, string> = { 1: 'patient', 2: 'doctor', 6: 'nurse' };

const port = Number(process.env.SANDBOX_PORT ?? 4010);
// Journeys on several workers: one sandbox each, on the ports from SANDBOX_PORT up.
const count = Math.max(1, Number(process.env.SANDBOX_COUNT ?? 1));
const options = {
  httpControl: process.env.SANDBOX_CONTROL === '1',
  logRequests: process.env.SANDBOX_QUIET !== '1',
};
const hosts = Array.from({ length: count }, () => new SandboxHost(options));

// The first port last: whoever waits for it finds the others listening too.
Promise.all(hosts.slice(1).map((host, index) => host.listen(port + index + 1)))
  .then(() => hosts[0]!.listen(port))
  .then(
    (url) => {
      console.info(
        count === 1
          ? `sandbox web service on ${url}`
          : `${count} sandbox web services from ${url} up`,
      );
      // Enough to sign in by hand: the one-time password shows up on this console.
      console.info('seeded accounts (role: phone / e-mail / PIN):');
      for (const account of hosts[0]!.sandbox.seed.accounts) {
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
    void Promise.all(hosts.map((host) => host.close())).then(() => process.exit(0));
  });
}
