import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readList,
  readString,
} from '../../utils/json/json_reader';

/** A flow definition that cannot become a machine. */
export class FlowDefinitionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FlowDefinitionError';
  }
}

function int(json: unknown, key: string): number | undefined {
  return readInt(json, key);
}

// A member that is there but of the wrong type would silently change the machine: refuse it.
function checkedInt(map: JsonMap, key: string, what: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const read = int(map, key);
  if (read === undefined) throw new FlowDefinitionError(`${what}: "${key}" is not an integer`);
  return read;
}

function objectOf(value: unknown, what: string): JsonMap {
  const map = asMap(value);
  if (!map) throw new FlowDefinitionError(`${what} is not an object`);
  return map;
}

/** One state of a flow. */
export class SMStateModel {
  constructor(
    readonly stateId?: number,
    readonly comment?: string,
    readonly isFinal?: boolean,
  ) {}

  static fromJson(json: unknown): SMStateModel {
    return new SMStateModel(
      int(json, 'stateId'),
      readString(json, 'comment'),
      readBool(json, 'isFinal'),
    );
  }

  toJson(): JsonMap {
    return {
      stateId: this.stateId ?? null,
      comment: this.comment ?? null,
      isFinal: this.isFinal ?? null,
    };
  }
}

/** One transition of a flow. */
export class SMTransitionModel {
  constructor(
    readonly stateId?: number,
    readonly toStateId?: number,
    readonly input?: number,
  ) {}

  static fromJson(json: unknown): SMTransitionModel {
    return new SMTransitionModel(int(json, 'stateId'), int(json, 'toStateId'), int(json, 'input'));
  }

  toJson(): JsonMap {
    return {
      stateId: this.stateId ?? null,
      toStateId: this.toStateId ?? null,
      input: this.input ?? null,
    };
  }
}

/** A flow's definition as the server sends it; the lists stay raw until a machine is built. */
export class FlowStateAndTransitionModel {
  constructor(
    readonly flowId?: number,
    readonly flowStates?: readonly unknown[],
    readonly flowStateTransitions?: readonly unknown[],
    readonly startStateId?: number,
    /** "startStateId" as it came; checked when a machine is built. */
    private readonly startStateJson: unknown = startStateId,
  ) {}

  static fromJson(json: unknown): FlowStateAndTransitionModel {
    return new FlowStateAndTransitionModel(
      int(json, 'flowId'),
      readList(json, 'flowStates'),
      readList(json, 'flowStateTransitions'),
      int(json, 'startStateId'),
      asMap(json)?.startStateId,
    );
  }

  /** The state a new machine starts in; fails when "startStateId" is there but no integer. */
  startState(): number | undefined {
    return checkedInt({ startStateId: this.startStateJson }, 'startStateId', 'The flow definition');
  }

  toJson(): JsonMap {
    return {
      flowId: this.flowId ?? null,
      flowStates: this.flowStates ? this.states().map((state) => state.toJson()) : null,
      flowStateTransitions: this.flowStateTransitions
        ? this.transitions().map((transition) => transition.toJson())
        : null,
      startStateId: this.startStateId ?? null,
    };
  }

  /** The transitions in priority order; fails on a missing list or a malformed entry. */
  transitions(): SMTransitionModel[] {
    if (!this.flowStateTransitions) {
      throw new FlowDefinitionError('The flow definition has no "flowStateTransitions"');
    }
    return this.flowStateTransitions.map((entry, index) => {
      const map = objectOf(entry, `Transition ${index}`);
      const what = `Transition ${index}`;
      return new SMTransitionModel(
        checkedInt(map, 'stateId', what),
        checkedInt(map, 'toStateId', what),
        checkedInt(map, 'input', what),
      );
    });
  }

  /** The states; fails on a missing list or a state without its "isFinal" truth value. */
  states(): SMStateModel[] {
    if (!this.flowStates) throw new FlowDefinitionError('The flow definition has no "flowStates"');
    return this.flowStates.map((entry, index) => {
      const map = objectOf(entry, `State ${index}`);
      const isFinal = readBool(map, 'isFinal');
      if (isFinal === undefined) {
        throw new FlowDefinitionError(`State ${index} has no "isFinal" truth value`);
      }
      return new SMStateModel(
        checkedInt(map, 'stateId', `State ${index}`),
        readString(map, 'comment'),
        isFinal,
      );
    });
  }
}
