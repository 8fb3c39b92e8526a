// Speed of the flow engine's hot paths: feeding a machine, and the frame stack's save text.
import { performance } from 'node:perf_hooks';

import { FContext } from '../src/utils/flow/flow_context_model/f_context';
import { NavStack } from '../src/utils/flow/nav_stack';
import type { NavStackEncodable } from '../src/utils/flow/sm_module';
import { StateMachine } from '../src/utils/flow/state_machine';

const STATES = 50;
const INPUTS = 10_000;
const FRAMES = 30;
const ROUNDS = 20;

/**
 * The first run is an untimed warm-up. The samples are then sorted, so samples[0] is the best and
 * the middle index the median: with 20 rounds that is index 10, the upper of the two middle
 * values.
 */
function time(label: string, rounds: number, run: () => void): void {
  run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)] ?? 0;
  console.info(
    `${label}: median ${median.toFixed(3)} ms, best ${(samples[0] ?? 0).toFixed(3)} ms (${rounds} rounds)`,
  );
}

// A ring of 50 states, three inputs each (1 forward, 0 back, -1 stay), listed like a server's.
const transitions = Array.from({ length: STATES }, (_, i) => [
  { from: 1000 + i, to: 1000 + ((i + 1) % STATES), input: 1 },
  { from: 1000 + i, to: 1000 + ((i + STATES - 1) % STATES), input: 0 },
  { from: 1000 + i, to: 1000 + i, input: -1 },
]).flat();
let announced = 0;
const callbacks = {
  onExit: () => {},
  onChange: () => {},
  onStateEntry: () => void (announced += 1),
  onFinal: () => {},
};
/**
 * The pattern repeats every five inputs: two forward, one back, one stay, and a 2 that no
 * transition lists. The fallback only satisfies the type checker, as i % 5 stays within 0 to 4.
 */
const inputs = Array.from({ length: INPUTS }, (_, i) => [1, 1, 0, -1, 2][i % 5] ?? 1);

time(`feed ${INPUTS} inputs through a ${STATES}-state machine`, ROUNDS, () => {
  // A new machine per run makes each round start from state 1000; its construction is part of the
  // measured time.
  const machine = new StateMachine(transitions, [1049], 1000, callbacks);
  for (const input of inputs) machine.step(null, input);
});

/**
 * Its methods do next to nothing, so the timing reflects the stack's own work.
 */
const module: NavStackEncodable = {
  uniqueKey: 'create_request_module',
  encode: () => 'create_request_module',
  readFContext: () => {},
  writeFContext: () => {},
};
const stack = new NavStack();
// Pushes 29 plain frames; the module frame after the loop brings the stack to FRAMES, the count
// checked after decoding. Keys are zero-padded to a fixed width, such as frame00000000007.
for (let i = 0; i < FRAMES - 1; i += 1) {
  stack.push(
    { dest: `/user_cs_step_${i}`, paramKeys: ['policyId'], params: { policyId: `"${i}"` } },
    `frame${String(i).padStart(11, '0')}`,
  );
}
stack.push({ _moduleKey: module.uniqueKey, _module: module }, 'M'.repeat(32));
const record = FContext.fromJson({
  cc: { symptom: 'fever', attachments: [1, 2, 3] },
  origin: 'HALVENDO',
});

// Each run covers two round trips: the stack to text and back to plain objects, then the context
// record through its own JSON form.
time(`encode and decode a ${FRAMES}-frame stack`, ROUNDS * 10, () => {
  const text = JSON.stringify(stack.encodeNavStack());
  const frames = JSON.parse(text) as unknown[];
  if (frames.length !== FRAMES) throw new Error('lost frames');
  FContext.fromText(JSON.stringify(record.toJson()));
});

// The total includes the warm-up run as well as the timed rounds.
console.info(`(${announced} states announced)`);
