/** @jest-environment node */
import { webErrorHooks } from './error_hooks.web';

describe('the browser error hooks', () => {
  const host = globalThis as { window?: EventTarget };

  // The node environment has no window, and install looks it up when called, so a bare EventTarget
  // set before each test is enough.
  beforeEach(() => {
    host.window = new EventTarget();
  });

  afterEach(() => {
    delete host.window;
  });

  function dispatch(type: string, member: 'error' | 'reason', value: unknown): Event {
    // Plain events carry the one field the hook reads, error or reason. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const event = Object.assign(new Event(type, { cancelable: true }), { [member]: value });
    host.window?.dispatchEvent(event);
    return event;
  }

  it('hands thrown errors and unhandled rejections to the handler and stops the default', () => {
    const seen: unknown[] = [];
    const undo = webErrorHooks.install((error) => seen.push(error));
    const thrown = new Error('in a timer');
    const errorEvent = dispatch('error', 'error', thrown);
    const rejection = dispatch('unhandledrejection', 'reason', 'rejected');
    expect(seen).toEqual([thrown, 'rejected']);
    expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);

    undo();
    dispatch('error', 'error', new Error('after undo'));
    // Still two entries: the error dispatched after the undo reached no listener.
    expect(seen).toHaveLength(2);
  });
});
