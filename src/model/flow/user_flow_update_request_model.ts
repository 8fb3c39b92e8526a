/*
 * Builds the JSON body that saves the user's progress in a flow, naming the current state by its
 * id alone. A missing flow or state id is sent as null.
 */
import type { JsonMap } from '../../utils/json/json_reader';

/** The body of a save of the user's flow. */
export class UserFlowUpdateRequestModel {
  constructor(
    readonly flowId: number | undefined,
    readonly navigationStack: string,
    readonly context: string,
    readonly currentStateId: number | undefined,
    readonly endState: boolean,
  ) {}

  toJson(): JsonMap {
    return {
      flowId: this.flowId ?? null,
      navigationStack: this.navigationStack,
      context: this.context,
      currentStateId: this.currentStateId ?? null,
      endState: this.endState,
    };
  }
}
