import type { RecordedRequest } from '../../sandbox/sandbox';
import { MiddlemanProvider } from '../provider/middleman_provider';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import { startWebServiceHarness, type WebServiceHarness } from './web_service_harness';

/** A fresh sandbox for each test of the enclosing block, acting for no patient, the log quiet. */
export function useWebServiceHarness(): () => WebServiceHarness {
  let harness: WebServiceHarness | undefined;
  beforeEach(async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    harness = await startWebServiceHarness();
    MiddlemanProvider.patientId = undefined;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error('the harness starts before each test');
    return harness;
  };
}

/** One operation of a web service as a row of a test table. */
export interface OperationCase {
  name: string;
  call: () => Promise<WSResult>;
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** The one request the operation sent. */
export async function sentBy(
  harness: WebServiceHarness,
  operation: OperationCase,
): Promise<{ request: RecordedRequest; result: WSResult }> {
  const before = harness.sandbox.requests.length;
  const result = await operation.call();
  const sent = harness.sandbox.requests.slice(before);
  expect(sent).toHaveLength(1);
  return { request: sent[0]!, result };
}

/** What an operation does with an error answer and with a body that is not an envelope. */
export async function expectFailures(
  harness: WebServiceHarness,
  operation: OperationCase,
): Promise<void> {
  const { control } = harness.sandbox;
  control.set(operation.method, operation.path, {
    status: 400,
    body: { error: 'SBX_400', payload: null, message: 'refused' },
    times: 1,
  });
  const refused = await operation.call().catch((failure: unknown) => failure);
  expect(refused).toBeInstanceOf(WSError);
  expect(refused).toMatchObject({ key: 'SBX_400', status: 400 });

  for (const body of [[1, 2], 'not json']) {
    control.set(operation.method, operation.path, { status: 200, body, times: 1 });
    await expect(operation.call()).rejects.toBeInstanceOf(WSError);
  }
}

/** The table of a service's operations: what each sends, and how each fails. */
export function describeOperations(
  operations: OperationCase[],
  context: {
    harness: () => WebServiceHarness;
    /** The account the operation is made by. */
    account: (operation: OperationCase) => number;
  },
): void {
  describe.each(operations)('$name', (operation) => {
    it('sends its method, path, query and body, and answers the envelope', async () => {
      await context.harness().signIn(context.account(operation));
      const { request, result } = await sentBy(context.harness(), operation);
      expect(request).toMatchObject({ method: operation.method, path: operation.path });
      expect(request.query).toEqual(operation.query ?? {});
      expect(request.body ?? null).toEqual(operation.body ?? null);
      expect(result.error ?? '').toBe('');
    });

    it('fails with WSError on an error answer and on a body that is not an envelope', async () => {
      await context.harness().signIn(context.account(operation));
      await expectFailures(context.harness(), operation);
    });
  });
}
