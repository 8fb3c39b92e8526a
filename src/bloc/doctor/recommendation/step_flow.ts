import { onZoneError } from '../../../utils/application/guarded_zone';
import type { FlowController } from '../../../utils/flow/flow_controller';
import type { BuildContext } from '../../../utils/navigation/navigator';

/** What a recommendation step needs of the flow engine. */
export type StepFlow = Pick<FlowController, 'context' | 'feed' | 'saveFlowContext'> & {
  stateMachine?: { currentState: number | undefined };
};

/**
 * Feeds the step's input only while the flow still stands in the step's state, so that a
 * second press before the next screen opens does not move the flow on twice. Answers whether
 * the input was fed.
 */
export function feedFromStep(
  flow: StepFlow,
  context: BuildContext,
  state: number,
  input: number,
): boolean {
  if (flow.stateMachine?.currentState !== state) return false;
  void flow.feed(context, input);
  return true;
}

/** Saves the flow without waiting; its outcome does not concern the step (a failure is logged). */
export function saveWithoutWaiting(flow: StepFlow, context: BuildContext): void {
  void flow.saveFlowContext(context).catch(onZoneError);
}
