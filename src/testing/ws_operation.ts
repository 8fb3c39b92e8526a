import type { RecordedRequest } from '../../sandbox/sandbox';
import { WSError } from '../utils/api/ws_error';
import type { WSResult } from '../utils/api/ws_result';
import type { WebServiceHarness } from './web_service_harness';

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
