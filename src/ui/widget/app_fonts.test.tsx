/*
 * Tests when the font weights are requested and when the first view appears, then checks which
 * font files the page's HTML preloads. A mocked loadAsync leaves each load pending until a test
 * calls its done, and fake timers drive the deadline.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Text } from 'react-native';

import { FIRST_VIEW_FONT_DEADLINE_MS } from './app_font_loader';
import { InterfaceKitRoot } from './interface_kit';

/**
 * The recorded loads in request order; calling an entry's done resolves that load's promise.
 */
const calls: { families: string[]; done: () => void }[] = [];

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: (map: Record<string, unknown>) =>
    new Promise<void>((done) => calls.push({ families: Object.keys(map), done })),
}));

function Root() {
  return (
    <InterfaceKitRoot>
      <Text>first view</Text>
    </InterfaceKitRoot>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the application fonts', () => {
  // One process's loader, step by step: it loads once, so the steps share it.
  it('hold the first view for its own weights only, never past the deadline, then load the rest', async () => {
    const late = render(<Root />);
    expect(calls.map((call) => call.families)).toEqual([
      ['NotoSansThai', 'NotoSansThai-Medium', 'NotoSansThai-SemiBold'],
    ]);
    // At 990 ms the view must still be hidden; the next 10 ms reach the 1000 ms deadline and
    // reveal it without any font.
    await act(async () => jest.advanceTimersByTime(FIRST_VIEW_FONT_DEADLINE_MS - 10));
    expect(screen.queryByText('first view')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('first view')).toBeTruthy();
    late.unmount();

    // Passing the deadline must not start the second load; only the first load's completion does.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.done());
    expect(calls[1]?.families).toEqual(['NotoSansThai-Light', 'NotoSansThai-Bold']);

    // The first weights are in, the others still on their way: the view shows in its first render.
    render(<Root />);
    // No timer is advanced here: the loader's module state outlives the unmounted first root, so
    // this one has nothing to wait for.
    expect(screen.getByText('first view')).toBeTruthy();
  });

  it.each([
    ['300Light', false],
    ['400Regular', true],
    ['500Medium', true],
    ['600SemiBold', true],
    ['700Bold', false],
  ])('the page asks for weight %s with itself: %s', (weight, preloaded) => {
    const file = `NotoSansThai_${weight}.woff2`;
    const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    // The pattern allows any whitespace between the attributes but fixes their order, so
    // reordering them in the HTML fails the test.
    const preload = new RegExp(
      `<link\\s+rel="preload"\\s+href="/fonts/${file}"\\s+as="font"\\s+type="font/woff2"`,
    );
    expect(preload.test(html)).toBe(preloaded);
  });
});
