/*
 * Checks the exact CSS text that cssGradient builds from packed ARGB colours and end points given
 * as fractions of the box.
 */
import { cssGradient } from './gradient_box.web';

describe('the browser gradient', () => {
  // For the diagonal, the start (0, 1) scores (0 + 0) / 2 = 0 and the end (1, 0) scores (1 + 1) /
  // 2 = 1, hence 0% and 100%.
  it.each([
    ['left to right', { from: [0, 0], to: [1, 0] }, 'to right, #FF0000 0%, #0000FF 100%'],
    ['top to bottom', { from: [0, 0], to: [0, 1] }, 'to bottom, #FF0000 0%, #0000FF 100%'],
    ['right to left', { from: [1, 0], to: [0, 0] }, 'to left, #FF0000 0%, #0000FF 100%'],
    [
      'bottom left to top right',
      { from: [0, 1], to: [1, 0] },
      'to top right, #FF0000 0%, #0000FF 100%',
    ],
    [
      'a stretch inside the box',
      { from: [0.2, 0], to: [0.8, 0] },
      'to right, #FF0000 20%, #0000FF 80%',
    ],
  ] as const)('%s', (_name, ends, expected) => {
    const gradient = {
      colors: [0xffff0000, 0xff0000ff],
      from: [...ends.from],
      to: [...ends.to],
    } as {
      colors: number[];
      from: [number, number];
      to: [number, number];
    };
    expect(cssGradient(gradient)).toBe(`linear-gradient(${expected})`);
  });

  // The middle colour sits at 1 / 2, or 50%, and its alpha 0x80 is 128 / 255, about 0.502.
  it('spreads three colours evenly and keeps their transparency', () => {
    expect(
      cssGradient({ colors: [0xffffffff, 0x80000000, 0xff000000], from: [0, 0], to: [1, 0] }),
    ).toBe('linear-gradient(to right, #FFFFFF 0%, rgba(0, 0, 0, 0.502) 50%, #000000 100%)');
  });
});
