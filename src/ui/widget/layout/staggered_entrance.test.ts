import { Animated } from 'react-native';

import { entranceStyle } from './staggered_entrance';

/** The row's opacity and offset at a point of the one-second entrance. */
function at(progress: number, index: number, count: number): [number, number] {
  const controller = new Animated.Value(progress);
  const style = entranceStyle(controller, index, count);
  const opacity = (style.opacity as unknown as { __getValue(): number }).__getValue();
  const offset = (
    style.transform[0]!.translateY as unknown as { __getValue(): number }
  ).__getValue();
  return [opacity, offset];
}

describe('the staggered entrance', () => {
  it.each([
    // row 0 of 4 starts at once and is whole at the end
    [0, 0, 4, 0, 100],
    [1, 0, 4, 1, 0],
    // row 2 of 4 waits for half the second, then eases in (fast out, slow in: past half-way at half its time)
    [0.5, 2, 4, 0, 100],
    [0.75, 2, 4, 0.78, 22],
    [1, 2, 4, 1, 0],
    // row 9 of 20 starts at 9 / 10 of the second
    [0.85, 9, 20, 0, 100],
    // from the eleventh row on, rows appear whole as the entrance ends
    [0.99, 12, 20, 0, 100],
    [1, 12, 20, 1, 0],
  ])(
    'at %p row %p of %p shows opacity %p, %p points below',
    (progress, index, count, opacity, offset) => {
      const [shownOpacity, shownOffset] = at(progress, index, count);
      expect(shownOpacity).toBeCloseTo(opacity, 1);
      expect(shownOffset).toBeCloseTo(offset, -1);
    },
  );
});
