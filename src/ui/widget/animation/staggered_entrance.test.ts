import { Animated } from 'react-native';

import { staggeredEntrance } from './staggered_entrance';

type Node = { __getValue(): number };
const offset = (style: ReturnType<typeof staggeredEntrance>) =>
  Math.round((style.transform[0]!.translateY as unknown as Node).__getValue());
const opacity = (style: ReturnType<typeof staggeredEntrance>) =>
  (style.opacity as unknown as Node | undefined)?.__getValue();

// cubic-bezier(0.4, 0, 0.2, 1) at a third of row 1's part, 0.5 of the whole being 1/3 past 0.25.
const ROW_1_HALF_WAY = 54;

describe('the rows of an entrance', () => {
  it.each([
    // Four rows: row i waits until i / 4 of the entrance, then slides up the rest of it.
    [0, 4, [100, 22, 0]],
    [1, 4, [100, ROW_1_HALF_WAY, 0]],
    [2, 4, [100, 100, 0]],
    [3, 4, [100, 100, 0]],
    // Past ten rows the parts are those of ten, and the eleventh on comes at the end.
    [9, 12, [100, 100, 0]],
    [11, 12, [100, 100, 0]],
  ])('row %p of %p is %p px down at the start, half-way and the end', (index, rows, offsets) => {
    const progress = new Animated.Value(0);
    const style = staggeredEntrance(progress, index, rows);
    const seen = [0, 0.5, 1].map((at) => {
      progress.setValue(at);
      return offset(style);
    });
    expect(seen).toEqual(offsets);
  });

  it('moves a row on the fast-out, slow-in curve, and fades it in when asked', () => {
    const progress = new Animated.Value(0.25);
    const style = staggeredEntrance(progress, 0, 1, true);
    // A quarter of the time covers less than a quarter of the way; half of it, three quarters.
    expect(offset(style)).toBe(76);
    expect(opacity(style)).toBeCloseTo(0.237, 2);
    expect(opacity(staggeredEntrance(progress, 0, 1))).toBeUndefined();
    progress.setValue(0);
    expect(opacity(style)).toBe(0);
  });

  it('keeps the eleventh row down until the very end', () => {
    const progress = new Animated.Value(0.99);
    expect(offset(staggeredEntrance(progress, 10, 20))).toBe(100);
  });
});
