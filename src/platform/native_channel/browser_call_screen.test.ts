/*
 * Drives the browser's call screen end to end against fakes. A page-token push client supplies the
 * token, a fake event source plays the sandbox's stream, and a hand-operated sheet stands in for
 * the person. Each test greets first, because that opens the stream, then sends messages through
 * the opened source and reads the events collected on the native side. The push seam and the list
 * of opened sources are shared state, so set-up and teardown put them back.
 */
import { pushMessagingSeam } from '../push_messaging';
import { PageTokenPushMessaging } from '../push_messaging/page_token_push';
import { BrowserCallScreen, type IncomingCallChoice } from './browser_call_screen';
import type { NativeEvent } from './index';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly listeners = new Map<string, (event: { data: string }) => void>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * One listener is kept per event name, which is enough because the screen registers only
   * "message".
   */
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    this.listeners.set(name, listener);
  }
  close() {
    this.closed = true;
  }
  send(data: unknown) {
    this.listeners.get('message')?.({ data: JSON.stringify(data) });
  }
}

function setUp() {
  // The list is static and outlives a test; emptied here, opened[0] is this test's first stream.
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  const push = new PageTokenPushMessaging();
  push.nextToken = 'web-1';
  pushMessagingSeam.set(push);
  const shown: string[] = [];
  let choose: (choice: IncomingCallChoice) => void = () => undefined;
  const sheet = {
    // The promise stays open until the test chooses, so the call keeps ringing; each show replaces
    // the resolver that choose and dismiss use.
    show: (name: string) => {
      shown.push(name);
      return new Promise<IncomingCallChoice>((resolve) => (choose = resolve));
    },
    dismiss: () => choose('gone'),
  };
  const events: NativeEvent[] = [];
  const screen = new BrowserCallScreen(
    { emit: (event) => events.push(event) },
    'http://sandbox.test',
    sheet,
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    push,
    screen,
    events,
    shown,
    // Wrapped so that the resolver of the latest show is looked up at call time; returning the
    // variable itself would hand out the initial no-op.
    choose: (choice: IncomingCallChoice) => choose(choice),
    settle,
  };
}

const offer = {
  entity_type: 'cv',
  entity_id: '180001',
  is_video: 'true',
  caller_name: 'Dr. Malee Srisuk',
};
const call = {
  entity_type: 'cv',
  entity_id: 180001,
  is_video: true,
  caller_name: 'Dr. Malee Srisuk',
};
const names = (events: NativeEvent[]) => events.map((event) => event.name);

afterEach(() => {
  pushMessagingSeam.set(undefined);
});

describe('BrowserCallScreen', () => {
  it('reports the page’s token and hears the push stream of that token', async () => {
    const { screen, events } = setUp();
    await screen.greet();
    expect(events).toEqual([{ name: 'onGetAndroidFcmToken', data: { argument: 'web-1' } }]);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      'http://sandbox.test/__push/stream?token=web-1',
    ]);
  });

  it('a token made later (a new sign-in) is reported and heard instead', async () => {
    const { screen, events, push } = setUp();
    await screen.greet();
    // With the old token dropped, the next getToken makes "web-2" and the screen hears of it
    // through onNewToken, with no second greet.
    await push.deleteToken();
    push.nextToken = 'web-2';
    await push.getToken();
    expect(events.at(-1)).toEqual({ name: 'onGetAndroidFcmToken', data: { argument: 'web-2' } });
    expect(FakeEventSource.opened[0]?.closed).toBe(true);
    expect(FakeEventSource.opened[1]?.url).toBe('http://sandbox.test/__push/stream?token=web-2');
  });

  it.each([
    ['answered', 'answer', ['onReportIncomingCallAction', 'onPerformAnswerCallAction']],
    ['declined', 'decline', ['onReportIncomingCallAction', 'onPerformEndCallAction']],
  ] as const)(
    'a call offer rings the sheet with the caller’s name; %s',
    async (_case, choice, expected) => {
      const { screen, events, shown, choose, settle } = setUp();
      await screen.greet();
      // Empties the very array the screen reports into, so the token event of the greeting is left
      // out.
      events.length = 0;
      FakeEventSource.opened[0]!.send({ data: offer });
      await settle();
      expect(shown).toEqual(['Dr. Malee Srisuk']);
      choose(choice);
      // The screen resumes in a promise callback after the choice, so the second event is not
      // there before this wait.
      await settle();
      expect(names(events)).toEqual(expected);
      // The texts of the push data come back typed: "180001" as 180001 and "true" as true.
      expect(events.map((event) => event.data?.argument)).toEqual([call, call]);
    },
  );

  it('a second offer while one rings rings nothing more; the application ending the call takes the sheet away without an end report', async () => {
    const { screen, events, shown, settle } = setUp();
    await screen.greet();
    events.length = 0;
    FakeEventSource.opened[0]!.send({ data: offer });
    FakeEventSource.opened[0]!.send({ data: { ...offer, entity_id: '5' } });
    await settle();
    expect(shown).toHaveLength(1);
    screen.endTransaction();
    await settle();
    expect(names(events)).toEqual(['onReportIncomingCallAction']);
  });

  it('other messages are announced; a broken one is dropped', async () => {
    const { screen, events, settle } = setUp();
    await screen.greet();
    events.length = 0;
    FakeEventSource.opened[0]!.send({ data: { title: 'A new article' } });
    // This text is still valid JSON, a string without a data field, so it is dropped by the check
    // on data and not by the parse failure.
    FakeEventSource.opened[0]!.send('not a message');
    await settle();
    expect(names(events)).toEqual(['onNotificationReceived']);
  });
});
