import type { FlowStateAndTransitionModel } from '../../model/flow/flow_state_and_transition_model';
import { StateMachine, type StateMachineCallbacks } from './state_machine';

/** A new machine from a definition, at its start state; throws when the definition is bad. */
export function buildStateMachine<C>(
  definition: FlowStateAndTransitionModel,
  callbacks: StateMachineCallbacks<C>,
): StateMachine<C> {
  const start = definition.startState();
  const transitions = definition.transitions().map((transition) => ({
    from: transition.stateId,
    to: transition.toStateId,
    input: transition.input,
  }));
  const finalStates = definition
    .states()
    .filter((state) => state.isFinal === true && state.stateId !== undefined)
    .map((state) => state.stateId as number);
  return new StateMachine(transitions, finalStates, start, callbacks);
}
