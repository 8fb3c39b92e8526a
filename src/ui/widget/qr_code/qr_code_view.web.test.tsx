/** @jest-environment node */
import { create } from 'qrcode';

// The web build's modules: the toolkit as the browser gets it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { modulePath } =
  jest.requireActual<typeof import('./qr_code_view.web')>('./qr_code_view.web');

/** The dark modules the path's rectangles cover, read back from the path. */
function covered(path: string, count: number): boolean[] {
  const grid = new Array<boolean>(count * count).fill(false);
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(width); column += 1) {
      grid[Number(y) * count + column] = true;
    }
  }
  return grid;
}

describe("the browser's QR drawing", () => {
  it.each(['short', 'a'.repeat(160)])(
    'covers exactly the dark modules of %p at level L',
    (text) => {
      const { size, data } = create(text, { errorCorrectionLevel: 'L' }).modules;
      const { count, path } = modulePath(text);
      expect(count).toBe(size);
      expect(covered(path, count)).toEqual(Array.from(data, (module) => !!module));
    },
  );
});
