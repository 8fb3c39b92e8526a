import { useEffect, useRef } from 'react';

import { G, Path, Svg } from '../vector/vector_shapes';
import type { PadlockPlayerProps } from './padlock_props';
import { PADLOCK_BODY, PADLOCK_OPENING, PADLOCK_SHACKLE_PROPS, padlockShackle } from './lottie_art';

const SHUT = () => 0;

/** Whether the padlock draws the screen again on each frame of its progress. */
export const PADLOCK_REDRAWS = false;

/**
 * A padlock (locking or unlocking) at the progress given. In the browser it is drawn once and
 * each frame only moves its shackle, so the screen is not drawn again while it plays.
 */
export function PadlockPlayer({ path, progress, height }: PadlockPlayerProps) {
  const shackle = useRef<SVGPathElement | null>(null);
  const opening = PADLOCK_OPENING[path] ?? SHUT;
  const first = padlockShackle(opening(0));

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      const { d, transform } = padlockShackle(opening(value));
      shackle.current?.setAttribute('d', d);
      shackle.current?.setAttribute('transform', transform);
    });
    return () => progress.removeListener(id);
  }, [progress, opening]);

  return (
    <Svg width={height} height={height} viewBox="0 0 100 100" testID={`lottie-${path}`}>
      <G>
        <Path
          // @ts-expect-error the browser's element takes a ref; the phone's types do not say so
          ref={shackle}
          d={first.d}
          {...PADLOCK_SHACKLE_PROPS}
          transform={first.transform}
        />
        {PADLOCK_BODY}
      </G>
    </Svg>
  );
}
