/** What the native bridge hands its events to; which class is current tells the phase. */
export abstract class BaseProviderCallback {
  abstract onReportIncomingCall(data: Record<string, unknown>): void;
  abstract onPerformEndCall(data: Record<string, unknown>): void;
}

/** The delegate from start-up until the root view exists: calls wait for the call receiver. */
export class PreUIProviderCallback extends BaseProviderCallback {
  readonly pendingIncomingCalls: Record<string, unknown>[] = [];
  readonly pendingEndCalls: Record<string, unknown>[] = [];

  onReportIncomingCall(data: Record<string, unknown>): void {
    this.pendingIncomingCalls.push(data);
  }

  onPerformEndCall(data: Record<string, unknown>): void {
    this.pendingEndCalls.push(data);
  }
}
