import { maskedDataText } from '../../utils/api/credential_mask';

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
};
