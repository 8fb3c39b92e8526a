import { useEffect, useState } from 'react';

import type { ValueStream } from '../../utils/stream/value_stream';

/** The stream's latest value; the view re-renders on each new one. */
export function useValueStream<T>(stream: ValueStream<T>): T | undefined {
  const [value, setValue] = useState(() => stream.value);
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}
