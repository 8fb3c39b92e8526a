/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';
import { act, type ReactNode } from 'react';

// The web build's modules: the toolkit as the browser gets it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The developer log the host reports to encodes its lines; this test environment lacks that.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

/**
 * Loaded with requireActual calls and not imports, because imports run before the statements of
 * this file; the host must load after TextEncoder has been put in place.
 */
const { ModalHost, modalHost, useInKeptEntry } =
  jest.requireActual<typeof import('./modal_host')>('./modal_host');
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');
const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

// React expects this flag wherever act is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PLAIN = { barrierDismissible: false, canPop: false };
const KEPT = { ...PLAIN, kept: true };

/**
 * Drops its test id while its entry is kept out of sight, so looking up 'content' finds only
 * content that is on show.
 */
function Content({ label }: { label: string }) {
  const kept = useInKeptEntry();
  return <Text testID={kept ? undefined : 'content'}>{label}</Text>;
}

/** Lets the page have its quiet moment (a timer here: the test browser has no idle callback). */
const quiet = () => act(() => new Promise<void>((done) => setTimeout(done, 5)));

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
const behind = () => host.querySelector<HTMLElement>('[data-testid="modal-host.behind"]')!;
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The texts of the open entries in document order. A closed kept entry goes by the id modal-kept,
 * so the prefix leaves it out.
 */
const entries = () =>
  Array.from(
    host.querySelectorAll<HTMLElement>('[data-testid^="modal-entry-"]'),
    (entry) => entry.textContent,
  );

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<ModalHost />));
});
// The host's state lives in the module and outlasts the root, so it is reset while the component
// is still mounted to take the update.
afterEach(() => {
  act(() => modalHost.resetForTesting());
  act(() => root.unmount());
  host.remove();
});

describe('the modal host in the browser', () => {
  it('makes what an entry covers inert once the page is quiet, and reachable again at once', async () => {
    let entry!: ReturnType<typeof modalHost.open>;
    act(() => {
      entry = modalHost.open(() => <Content label="dialog" />, PLAIN);
    });
    // Drawn, with its barrier over everything; the covered layer waits for a quiet moment.
    expect(entries()).toEqual(['dialog']);
    // Falsy and not strictly false, since the property may not have been set at all yet. After the
    // close below it must be an explicit false.
    expect(behind().inert).toBeFalsy();
    await quiet();
    expect(behind().inert).toBe(true);
    act(() => entry.close());
    expect(behind().inert).toBe(false);
  });

  it('an entry closed before the quiet moment leaves nothing inert', async () => {
    act(() => {
      // Opened and closed within one act, so the quiet moment comes only after the entry has gone.
      modalHost.open(() => <Content label="dialog" />, PLAIN).close();
    });
    await quiet();
    expect(behind().inert).toBeFalsy();
  });

  it('a kept entry waits out of sight once closed and shows again in the same view, in its place', async () => {
    let loader!: ReturnType<typeof modalHost.open>;
    act(() => {
      loader = modalHost.open(() => <Content label="first" />, KEPT);
    });
    // Held on to so that the later opening can be checked against this very node.
    const view = byTestId('content');
    expect(view?.textContent).toBe('first');
    act(() => loader.close());
    // Out of sight: not drawn, not an entry, not modal, and its content says so.
    const kept = byTestId('modal-kept')!;
    expect([getComputedStyle(kept).display, kept.getAttribute('aria-modal'), entries()]).toEqual([
      'none',
      'false',
      [],
    ]);
    expect(byTestId('content')).toBeNull();
    await quiet();
    // Once quiet, the hidden entry itself is inert while the page behind stays reachable.
    expect([kept.inert, behind().inert]).toEqual([true, false]);

    // The kept entry opens between two plain ones, so its old view has to take the middle place
    // and not its former one.
    act(() => {
      modalHost.open(() => <Text>below</Text>, PLAIN);
      loader = modalHost.open(() => <Content label="second" />, KEPT);
      modalHost.open(() => <Text>above</Text>, PLAIN);
    });
    expect(entries()).toEqual(['below', 'second', 'above']);
    // The same node with a new text: the content was updated in place, not mounted afresh.
    expect(byTestId('content')).toBe(view);
    expect(view?.textContent).toBe('second');
    expect(kept.getAttribute('aria-modal')).toBe('false');
    // The node that was modal-kept now carries the new entry's id.
    expect(byTestId(`modal-entry-${loader.id}`)).toBe(kept);
  });

  it('two kept entries open together each have a view; the second is not kept', async () => {
    let first!: ReturnType<typeof modalHost.open>;
    let second!: ReturnType<typeof modalHost.open>;
    act(() => {
      first = modalHost.open(() => <Content label="one" />, KEPT);
      second = modalHost.open(() => <Content label="two" />, KEPT);
    });
    expect(entries()).toEqual(['one', 'two']);
    // The second closes first, while the first still holds the kept view; one hidden view remains
    // after both.
    act(() => second.close());
    act(() => first.close());
    expect(entries()).toEqual([]);
    expect(host.querySelectorAll('[data-testid="modal-kept"]')).toHaveLength(1);
  });
});
