import { useEffect, useEffectEvent, useState } from 'react';

import type { ValueStream } from '../../utils/stream/value_stream';

/**
 * The stream's latest value; the view re-renders on each publication, also when the same
 * object is published again (a list filled anew in place, a value to be judged again).
 */
export function useValueStream<T>(stream: ValueStream<T>): T | undefined {
  const [box, setBox] = useState(() => ({
    value: stream.value,
    stream,
    seen: stream.publications,
  }));
  // The value a new listener is handed at once is the one drawn already, unless one came since.
  const drawnLatest = useEffectEvent(
    () => stream.hasValue && box.stream === stream && box.seen === stream.publications,
  );
  useEffect(() => {
    let skip = drawnLatest();
    return stream.listen((value) => {
      if (skip) {
        skip = false;
        return;
      }
      setBox({ value, stream, seen: stream.publications });
    });
  }, [stream]);
  return box.value;
}
