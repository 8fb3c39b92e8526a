/** @jest-environment node */
import type { ConnectionKind } from './index';
import { browserConnectionKinds, browserConnectivity } from './connectivity.web';

/**
 * A connection that can dispatch change events and whose type a test can rewrite between them.
 */
class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

const host = globalThis as { navigator?: unknown; window?: unknown };

function browser(onLine: boolean, connection?: FakeConnection): { onLine: boolean } {
  const navigator = { onLine, connection };
  // Defined rather than assigned, since newer Node versions have a navigator of their own with
  // only a getter; configurable lets a later test replace it and the cleanup delete it.
  Object.defineProperty(host, 'navigator', { value: navigator, configurable: true });
  return navigator;
}

describe('the browser’s connectivity', () => {
  const saved = Object.getOwnPropertyDescriptor(host, 'navigator');
  afterEach(() => {
    // Puts back the navigator Node had, if any, so that no test's browser leaks into the next.
    if (saved) Object.defineProperty(host, 'navigator', saved);
    else delete host.navigator;
    delete host.window;
  });

  // Each row gives onLine, the connection's type and the one kind expected; "unknown" off line
  // reads like no type at all.
  it.each<[string, boolean, string | undefined, ConnectionKind]>([
    ['a named type', true, 'wifi', 'wifi'],
    ['a phone network', true, 'cellular', 'cellular'],
    ['a type the browser says is none', true, 'none', 'none'],
    ['a type we do not name', true, 'wimax', 'other'],
    ['no type, on line', true, undefined, 'other'],
    ['no type, off line', false, undefined, 'none'],
    ['an unknown type, off line', false, 'unknown', 'none'],
  ])('reads %s', async (_name, onLine, type, kind) => {
    browser(onLine, new FakeConnection(type));
    expect(browserConnectionKinds()).toEqual([kind]);
    expect(await browserConnectivity.check()).toEqual([kind]);
  });

  it('reads a browser without the connection description by its online state', () => {
    // Leaves connection undefined, so only onLine can decide.
    browser(false);
    expect(browserConnectionKinds()).toEqual(['none']);
  });

  it('tells each change of the main connection once, until it stops listening', () => {
    const window = new EventTarget();
    host.window = window;
    const connection = new FakeConnection('wifi');
    const navigator = browser(true, connection);
    const told: ConnectionKind[][] = [];
    const stop = browserConnectivity.onChange((kinds) => told.push(kinds));

    // The type is still wifi, so this event must tell nothing.
    connection.dispatchEvent(new Event('change'));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // Without a type the reading rests on onLine, so both change before the event is sent.
    connection.type = undefined;
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    // The repeat finds the same state and must not be told again.
    window.dispatchEvent(new Event('offline'));
    expect(told).toEqual([['cellular'], ['none']]);

    stop();
    // The state does change here, so only having stopped keeps told at two entries.
    navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
    expect(told).toHaveLength(2);
  });
});
