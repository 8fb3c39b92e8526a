import type { BuildContext } from '../navigation/navigator';
import type { NavStackEncodable } from './sm_module';

export const CALL_ROOM_MODULE_KEY = 'call_room_module';

/** What the engine uses of the call-room module (built with the video call room). */
export interface CallRoomModuleLike extends NavStackEncodable {
  readonly roomName?: string;
  readonly accessToken?: string;
  readonly roomId?: number;
  /** Takes from its saved form what the restored record does not hold of the call room. */
  restoreSaved(saved: unknown): void;
  /** Starts the visit polling; returns at once. */
  run(): void;
  join(): Promise<void>;
  /** The caller restored in the call: a new grant of the same room, joined again. */
  rejoin?(): Promise<void>;
  _stopReloadingVisitState(): void;
  /** Starts the callee's visit polling, unless it runs. */
  _startVisitCheckingTimer(): void;
  readonly isVisitPolling: boolean;
  /** The dashboard's cancel of a waiting request: feeds -2 in the call states only. */
  triggerCancelVisit(context: BuildContext): void;
  /** The dashboard's retry: feeds 2 in any state. */
  triggerRetry(context: BuildContext): void;
}

export type CallRoomModuleFactory = (context: BuildContext) => CallRoomModuleLike;

let factory: CallRoomModuleFactory | undefined;

/** Where the call room plugs its module in. */
export const CallRoomModules = {
  install(next: CallRoomModuleFactory | undefined): void {
    factory = next;
  },
  create(context: BuildContext): CallRoomModuleLike {
    if (!factory) throw new Error('No call-room module is installed');
    return factory(context);
  },
};

export function isCallRoomModule(module: unknown): module is CallRoomModuleLike {
  return (module as Partial<CallRoomModuleLike> | undefined)?.uniqueKey === CALL_ROOM_MODULE_KEY;
}
