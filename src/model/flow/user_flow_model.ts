/*
 * Carries the user's saved flow between server JSON and typed fields. Members that cannot be read
 * stay undefined, and writing turns them into null so that every key is present.
 */
import { type JsonMap, readBool, readInt, readMap, readString } from '../../utils/json/json_reader';
import { SMStateModel } from './flow_state_and_transition_model';

/** The user's saved flow as the server keeps it. */
export class UserFlowModel {
  constructor(
    readonly flowId?: number,
    readonly navigationStack?: string,
    readonly context?: string,
    readonly currentState?: SMStateModel,
    readonly alive?: boolean,
  ) {}

  static fromJson(json: unknown): UserFlowModel {
    const state = readMap(json, 'currentState');
    // The state goes through the tolerant SMStateModel.fromJson, so one without "isFinal" is
    // accepted here, although FlowStateAndTransitionModel.states() would reject it.
    return new UserFlowModel(
      readInt(json, 'flowId'),
      readString(json, 'navigationStack'),
      readString(json, 'context'),
      state && SMStateModel.fromJson(state),
      readBool(json, 'alive'),
    );
  }

  toJson(): JsonMap {
    return {
      flowId: this.flowId ?? null,
      navigationStack: this.navigationStack ?? null,
      context: this.context ?? null,
      currentState: this.currentState?.toJson() ?? null,
      alive: this.alive ?? null,
    };
  }
}
