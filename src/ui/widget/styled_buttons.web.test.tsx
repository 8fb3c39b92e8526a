/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';
import { act, type ReactNode } from 'react';

// The web build's modules: the toolkit as the browser gets it (its buttons know focus and hover).
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The developer log that a button's action reports to encodes its lines; this environment lacks that.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

const colors = jest.requireActual<typeof import('../../extension/color_ext')>(
  '../../extension/color_ext',
);
const { StyledButtons } = jest.requireActual<typeof import('./styled_buttons')>('./styled_buttons');
const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render(node: ReactNode): void; unmount(): void };
}>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

describe('the primary button in the browser', () => {
  it('is not drawn again as it takes or loses the focus, and shows a new label', () => {
    act(() => root.render(StyledButtons.primary('Sign in', () => {}, { testID: 'button' })));
    const button = host.querySelector<HTMLElement>('[data-testid="button"]')!;
    // The face's colours are worked out each time it is drawn.
    const drawn = jest.spyOn(colors, 'css');
    act(() => button.focus());
    act(() => button.blur());
    expect(drawn).not.toHaveBeenCalled();

    act(() => root.render(StyledButtons.primary('Continue', () => {}, { testID: 'button' })));
    expect(button.textContent).toBe('Continue');
  });
});
