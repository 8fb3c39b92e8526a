import { useEffect, useState } from 'react';

import type { ValueStream } from '../../../utils/stream/value_stream';

/** The latest value of a replayable stream, starting with its current one. */
export function useStreamValue<T>(stream: ValueStream<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(stream.value);
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}
