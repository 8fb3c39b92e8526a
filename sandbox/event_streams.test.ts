/** @jest-environment node */
import http from 'node:http';

import { buildSandbox, type Sandbox } from './sandbox';

/** An open event stream of the sandbox: the events it has sent so far, by name with data. */
function openStream(url: string) {
  const events: { event: string; data: unknown }[] = [];
  // Kept outside the returned object and read through a function there, because a plain boolean
  // copied into that object would stay false for good.
  let ended = false;
  const request = http.get(url, (response) => {
    let buffer = '';
    response.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const blocks = buffer.split('\n\n');
      // A chunk may stop in the middle of an event, so the piece after the last blank line waits
      // here until a later chunk completes it.
      buffer = blocks.pop() ?? '';
      for (const block of blocks) {
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // The stream's comment blocks, such as ": open", have no event or data line, so they match
        // neither pattern and are not counted as events.
        if (event && data) events.push({ event, data: JSON.parse(data) });
      }
    });
    response.on('end', () => void (ended = true));
  });
  return { events, ended: () => ended, close: () => request.destroy() };
}

/**
 * Polls every 10 ms, at most 200 times, so about two seconds; the closing expect turns a condition
 * that never came true into a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

describe('the sandbox’s stand-ins for the room service and push messages', () => {
  let sandbox: Sandbox;
  let base: string;

  beforeEach(async () => {
    sandbox = buildSandbox();
    base = await sandbox.listen(0);
  });
  afterEach(() => sandbox.close());

  const room = (identity: string, token = 'sandbox-room-token-801') =>
    openStream(`${base}/__room/stream?room=room-801&token=${token}&identity=${identity}`);

  it('a room tells who is there, who joins and who leaves', async () => {
    const doctor = room('doctor');
    // The doctor must be in the room before the patient's stream opens, or the participants each
    // of them is told of would depend on which connection came first.
    await until(() => doctor.events.length === 1);
    expect(doctor.events).toEqual([{ event: 'room', data: { participants: [] } }]);
    const patient = room('patient');
    await until(() => doctor.events.length === 2 && patient.events.length === 1);
    expect(patient.events).toEqual([{ event: 'room', data: { participants: ['doctor'] } }]);
    expect(doctor.events[1]).toEqual({ event: 'joined', data: { identity: 'patient' } });
    patient.close();
    await until(() => doctor.events.length === 3);
    expect(doctor.events[2]).toEqual({ event: 'left', data: { identity: 'patient' } });
    doctor.close();
  });

  it.each([
    ['an access token the service did not issue', 'room-801', 'forged'],
    ['a room the service did not create', 'room-1', 'sandbox-room-token-801'],
  ])('refuses %s and ends the stream', async (_case, name, token) => {
    const stream = openStream(`${base}/__room/stream?room=${name}&token=${token}&identity=x`);
    // Waiting for the end, not for the first event, lets the exact comparison below show that
    // nothing followed the refusal.
    await until(stream.ended);
    expect(stream.events).toEqual([
      { event: 'refused', data: { code: 20101, message: 'Invalid Access Token' } },
    ]);
  });

  it('a message reaches the streams of the user’s registered device tokens only', async () => {
    const { access_token: patientToken } = sandbox.tokens.issue(1001);
    const register = (bearer: string, fcmToken: string) =>
      fetch(`${base}/api/v1/device`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify({ fcmToken, pushToken: null, voipToken: null }),
      });
    expect((await register(patientToken, 'web-a')).status).toBe(200);
    const mine = openStream(`${base}/__push/stream?token=web-a`);
    const other = openStream(`${base}/__push/stream?token=web-b`);
    // Sends anew on each try until the answer is 1, since the stream for web-a may not be
    // connected yet at the first; that is why only the first received event is compared.
    await until(() => sandbox.push.send(1001, { entity_id: '7' }) === 1);
    await until(() => mine.events.length > 0);
    expect(mine.events[0]).toEqual({ event: 'message', data: { data: { entity_id: '7' } } });
    expect(other.events).toEqual([]);
    mine.close();
    other.close();
  });

  it('closing the sandbox ends the open streams', async () => {
    const stream = room('doctor');
    await until(() => stream.events.length === 1);
    await sandbox.close();
    await until(stream.ended);
    // The test has closed its sandbox itself, so a new one takes its place for afterEach to close.
    sandbox = buildSandbox();
  });
});
