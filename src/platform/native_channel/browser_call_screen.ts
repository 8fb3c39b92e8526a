import { pushMessagingSeam } from '../push_messaging';
import { PageTokenPushMessaging } from '../push_messaging/page_token_push';
import { type CallMap, callOffer } from './call_offer';
import type { NativeEvent } from './index';

/** What the person chose on an incoming call; "gone" when the sheet was taken away. */
export type IncomingCallChoice = 'answer' | 'decline' | 'gone';

/** The browser's stand-in for the phone's call screen: a sheet with the caller, answer, decline. */
export interface IncomingCallSheet {
  show(callerName: string): Promise<IncomingCallChoice>;
  /** Takes the open sheet away (the call ended elsewhere). */
  dismiss(): void;
}

/** What the browser's call screen needs of its native side. */
export interface BrowserNativeSide {
  emit(event: NativeEvent): void;
}

/**
 * The browser's call screen against the sandbox, as the phone's native side does it with
 * push messages and the system's call screen: it reports the page's push token, hears the
 * sandbox's push stream for that token, and rings a call offer on the in-page sheet, reporting
 * "onReportIncomingCallAction" and then "onPerformAnswerCallAction" or
 * "onPerformEndCallAction" with the offer's data.
 */
export class BrowserCallScreen {
  private source: EventSource | undefined;
  private ringing: CallMap | undefined;
  /** The call the application ended itself: the sheet's going is not reported back. */
  private endedHere = false;

  constructor(
    private readonly side: BrowserNativeSide,
    private readonly serviceUrl: string,
    private readonly sheet: IncomingCallSheet,
  ) {}

  /** Reports the token (again for every new subscription) and listens for its messages. */
  async greet(): Promise<void> {
    const push = pushMessagingSeam.get();
    const token = await push.getToken();
    if (push instanceof PageTokenPushMessaging) {
      push.onNewToken = (next) => this.listenTo(next, true);
    }
    if (token) this.listenTo(token, true);
  }

  /** The application ends its call transaction: an open sheet goes. */
  endTransaction(): void {
    if (!this.ringing) return;
    this.endedHere = true;
    this.sheet.dismiss();
  }

  private listenTo(token: string, report: boolean): void {
    if (report) this.emit('onGetAndroidFcmToken', token);
    if (this.source?.url.endsWith(`token=${encodeURIComponent(token)}`)) return;
    this.source?.close();
    const source = new EventSource(
      `${this.serviceUrl}/__push/stream?${new URLSearchParams({ token })}`,
    );
    source.addEventListener('message', (event) => this.message(event.data));
    this.source = source;
  }

  private message(text: unknown): void {
    let data: unknown;
    try {
      data = (JSON.parse(String(text)) as { data?: unknown }).data;
    } catch {
      return;
    }
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    const offer = callOffer(data as Record<string, unknown>);
    if (offer) void this.ring(offer);
    else this.emit('onNotificationReceived');
  }

  private async ring(offer: CallMap): Promise<void> {
    // One call at a time, as on the phone's call screen: a second offer waits for none.
    if (this.ringing) return;
    this.ringing = offer;
    this.endedHere = false;
    this.emit('onReportIncomingCallAction', offer);
    const name = typeof offer.caller_name === 'string' ? offer.caller_name : '';
    const choice = await this.sheet.show(name);
    this.ringing = undefined;
    if (choice === 'answer') this.emit('onPerformAnswerCallAction', { ...offer });
    else if (!this.endedHere) this.emit('onPerformEndCallAction', { ...offer });
  }

  private emit(name: string, argument?: unknown): void {
    this.side.emit(argument === undefined ? { name } : { name, data: { argument } });
  }
}
