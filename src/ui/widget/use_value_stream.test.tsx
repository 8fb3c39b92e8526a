import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ValueStream } from '../../utils/stream/value_stream';
import { useValueStream } from './use_value_stream';

describe('useValueStream', () => {
  it('draws every publication, also the same object published again', async () => {
    const stream = new ValueStream<{ hours: string }>();
    const drawn: (string | undefined)[] = [];
    function Reader() {
      const value = useValueStream(stream);
      drawn.push(value?.hours);
      return <Text>{value?.hours ?? ''}</Text>;
    }
    render(<Reader />);
    const workingTime = { hours: '08:00 - 20:00' };
    for (let n = 0; n < 3; n += 1) await act(async () => stream.add(workingTime));
    expect(drawn).toEqual([undefined, ...Array(3).fill('08:00 - 20:00')]);
  });
});
