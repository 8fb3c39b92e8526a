/** @jest-environment node */
import {
  FlowDefinitionError,
  FlowStateAndTransitionModel,
} from '../../model/flow/flow_state_and_transition_model';
import { buildStateMachine } from './build_state_machine';
import { StateMachine, type StateMachineCallbacks } from './state_machine';

type Log = string[];

/**
 * The callbacks must exist before the machine that takes them, so attach hands the machine over
 * afterwards. Until then changes are logged but onChange is not called. attach returns its
 * argument, which lets a test wrap the constructor call in it.
 */
function recorder(log: Log, onChange?: (machine: StateMachine<Log>) => void) {
  let machine: StateMachine<Log> | undefined;
  const callbacks: StateMachineCallbacks<Log> = {
    onExit: (_c, s) => void log.push(`exit ${s}`),
    onChange: (_c, f, t, i) => {
      log.push(`change ${f}->${t} on ${i}`);
      if (machine) onChange?.(machine);
    },
    onStateEntry: (_c, s) => void log.push(`entry ${s}`),
    onFinal: (_c, s) => void log.push(`final ${s}`),
  };
  return { callbacks, attach: (m: StateMachine<Log>) => (machine = m) };
}

describe('feeding the machine', () => {
  // Both transitions match state 1 and input 1, and the search stops at the first, so state 3 is
  // not reached. The answer is true because the state entered, 2, is final.
  it('fires the first listed transition and calls exit, change, entry, final in order', async () => {
    const log: Log = [];
    const { callbacks } = recorder(log);
    const machine = new StateMachine<Log>(
      [
        { from: 1, to: 2, input: 1 },
        { from: 1, to: 3, input: 1 },
      ],
      [2],
      1,
      callbacks,
    );
    await expect(machine.feed(log, 1)).resolves.toBe(true);
    expect(log).toEqual(['exit 1', 'change 1->2 on 1', 'entry 2', 'final 2']);
    expect(machine.currentState).toBe(2);
    expect(machine.isFinal).toBe(true);
  });

  // Without a matching transition the step returns before onExit. The false here looks the same as
  // the false of a step that ended in a non-final state, so the log and the state are checked too.
  it('ignores an input without transition: false, no callback, same state', async () => {
    const log: Log = [];
    const machine = new StateMachine<Log>(
      [{ from: 1, to: 2, input: 1 }],
      [],
      1,
      recorder(log).callbacks,
    );
    await expect(machine.feed(log, 5)).resolves.toBe(false);
    expect(log).toEqual([]);
    expect(machine.currentState).toBe(1);
  });

  it('runs a nested step inside the change and then announces the nested state again', async () => {
    const log: Log = [];
    const { callbacks, attach } = recorder(log, (machine) => {
      // The check on state 2 ends the recursion: the nested feed calls this hook again with the
      // machine already in 3. feed does its work before it returns, so the nested step is complete
      // when the outer step goes on.
      if (machine.currentState === 2) void machine.feed(log, 1);
    });
    const machine = attach(
      new StateMachine<Log>(
        [
          { from: 1, to: 2, input: 1 },
          { from: 2, to: 3, input: 1 },
        ],
        [3],
        1,
        callbacks,
      ),
    );
    await expect(machine.feed(log, 1)).resolves.toBe(true);
    // The outer step reads the state after its change callback, when it is already 3. Hence "entry
    // 3" and "final 3" come twice and "entry 2" is missing.
    expect(log).toEqual([
      'exit 1',
      'change 1->2 on 1',
      'exit 2',
      'change 2->3 on 1',
      'entry 3',
      'final 3',
      'entry 3',
      'final 3',
    ]);
  });

  // The answer tells whether the state after the step is final, not whether a transition fired.
  // Leaving final state 2 for 4, which is not final, gives false although the machine moved.
  it('keeps working in a final state that has outgoing transitions', async () => {
    const log: Log = [];
    const machine = new StateMachine<Log>(
      [{ from: 2, to: 4, input: 0 }],
      [2],
      2,
      recorder(log).callbacks,
    );
    await expect(machine.feed(log, 0)).resolves.toBe(false);
    expect(machine.currentState).toBe(4);
  });
});

describe('building a machine from a definition', () => {
  const noop: StateMachineCallbacks<null> = {
    onExit: () => {},
    onChange: () => {},
    onStateEntry: () => {},
    onFinal: () => {},
  };
  // Parses and builds in one call, so the failure cases below hold whichever of the two steps
  // raises the error.
  const build = (json: unknown) =>
    buildStateMachine(FlowStateAndTransitionModel.fromJson(json), noop);

  it('takes the transitions in order, the final states and the start state', () => {
    const machine = build({
      flowId: 11,
      startStateId: 1101,
      flowStates: [
        { stateId: 1101, isFinal: false },
        { stateId: 1111, isFinal: true, comment: 'done' },
      ],
      flowStateTransitions: [{ stateId: 1101, toStateId: 1111, input: -3 }],
    });
    expect(machine.currentState).toBe(1101);
    // Inputs are compared as plain numbers, so a negative one works like the others. The result is
    // true because 1111 is marked final.
    expect(machine.step(null, -3)).toBe(true);
  });

  // Start state 1 is not listed in flowStates, and the machine is still built; finality comes from
  // the listed states alone.
  it('with an empty state list has no final state', () => {
    const machine = build({ startStateId: 1, flowStates: [], flowStateTransitions: [] });
    expect(machine.isFinal).toBe(false);
  });

  // Covers missing lists, missing fields and wrong types. Text such as '1' must be refused, not
  // converted: the machine compares with ===, so a text input would match no number fed to it.
  it.each([
    ['no transition list', { startStateId: 1, flowStates: [] }],
    ['no state list', { startStateId: 1, flowStateTransitions: [] }],
    ['a state without isFinal', { flowStates: [{ stateId: 1 }], flowStateTransitions: [] }],
    ['a transition that is no object', { flowStates: [], flowStateTransitions: [7] }],
    [
      'a start state given as text',
      { startStateId: '1', flowStates: [], flowStateTransitions: [] },
    ],
    [
      'a start state that is no integer',
      { startStateId: 1.5, flowStates: [], flowStateTransitions: [] },
    ],
    [
      'a start state that is an object',
      { startStateId: {}, flowStates: [], flowStateTransitions: [] },
    ],
    [
      'a transition input of the wrong type',
      { flowStates: [], flowStateTransitions: [{ stateId: 1, toStateId: 2, input: '1' }] },
    ],
  ])('fails on %s', (_what, json) => {
    expect(() => build(json)).toThrow(FlowDefinitionError);
  });

  // toEqual ignores key order and keys set to undefined, so this pins the names and values, not
  // the exact text of the JSON.
  it('writes the definition back with the same keys', () => {
    const json = {
      flowId: 12,
      flowStates: [{ stateId: 1201, comment: 'start', isFinal: false }],
      flowStateTransitions: [{ stateId: 1201, toStateId: 1202, input: 1 }],
      startStateId: 1201,
    };
    expect(FlowStateAndTransitionModel.fromJson(json).toJson()).toEqual(json);
  });
});
