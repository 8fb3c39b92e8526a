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
  // What this view drew of the stream: it is not handed that value again as it starts listening.
  const seen = useEffectEvent(() => (box.stream === stream ? box.seen : undefined));
  useEffect(
    () => stream.listen((value) => setBox({ value, stream, seen: stream.publications }), seen()),
    [stream],
  );
  return box.value;
}
