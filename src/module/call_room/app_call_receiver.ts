import { maskedDataText } from '../../utils/api/credential_mask';
import { onZoneError } from '../../utils/application/guarded_zone';

/** What the native bridge hands the call room: incoming, ended and answered calls. */
export interface CallReceiver {
  internalOnReportIncomingCall(data: Record<string, unknown>): void;
  internalOnPerformEndCall(data: Record<string, unknown>): void;
  onPerformAnswerCall(data: Record<string, unknown>): void;
}

/** Until the call room is there, calls reach the developer log only. */
const logOnly: CallReceiver = {
  internalOnReportIncomingCall: (data) => console.debug(`[call] incoming ${maskedDataText(data)}`),
  internalOnPerformEndCall: (data) => console.debug(`[call] ended ${maskedDataText(data)}`),
  onPerformAnswerCall: (data) => console.debug(`[call] answered ${maskedDataText(data)}`),
};

let current: CallReceiver = logOnly;

export const AppCallReceiver = {
  get(): CallReceiver {
    return current;
  },
  install(receiver: CallReceiver | undefined): void {
    current = receiver ?? logOnly;
  },
  /**
   * A receiver whose code loads on demand: load answers it, loading it first when it is not
   * there yet, so a call that comes sooner waits for it. Failures of the handlers reach the
   * guarded zone.
   */
  installLater(load: () => Promise<CallReceiver>): void {
    const later =
      (pick: (receiver: CallReceiver) => (data: Record<string, unknown>) => unknown) =>
      (data: Record<string, unknown>) =>
        void load()
          .then((receiver) => pick(receiver).call(receiver, data))
          .catch(onZoneError);
    current = {
      internalOnReportIncomingCall: later((receiver) => receiver.internalOnReportIncomingCall),
      internalOnPerformEndCall: later((receiver) => receiver.internalOnPerformEndCall),
      onPerformAnswerCall: later((receiver) => receiver.onPerformAnswerCall),
    };
  },
};
