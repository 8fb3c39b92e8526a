import { seam } from '../seam';

/** What the person chose on an incoming call; "gone" when the sheet was taken away. */
export type IncomingCallChoice = 'answer' | 'decline' | 'gone';

/**
 * The browser's stand-in for the phone's call screen: a sheet over the page with the caller's
 * name, answer and decline. The interface fills it; until then there is no sheet and a call
 * offered to the browser is declined.
 */
export interface IncomingCallSheet {
  show(callerName: string): Promise<IncomingCallChoice>;
  /** Takes the open sheet away (the call ended elsewhere). */
  dismiss(): void;
}

export const incomingCallSheetSeam = seam<IncomingCallSheet>(() => ({
  show: async () => 'decline',
  dismiss: () => undefined,
}));
