/*
 * Checks how often useValueStream makes a view render and with which value. The readers push what
 * they get into an array on each render, so its length counts renders and its order shows what was
 * drawn when.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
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
    // Each publication has its own act, or React could batch the three into a single render.
    for (let n = 0; n < 3; n += 1) await act(async () => stream.add(workingTime));
    // The stream starts without a value, hence the leading undefined.
    expect(drawn).toEqual([undefined, ...Array(3).fill('08:00 - 20:00')]);
  });

  describe('a reader that comes to a stream with a value', () => {
    function reading(stream: ValueStream<string>) {
      const drawn: (string | undefined)[] = [];
      function Reader() {
        const value = useValueStream(stream);
        drawn.push(value);
        return <Text>{value ?? ''}</Text>;
      }
      return { drawn, Reader };
    }

    it('draws it once, not again as it starts listening, and then each publication', async () => {
      const stream = new ValueStream<string>({ value: 'open' });
      const { drawn, Reader } = reading(stream);
      render(<Reader />);
      // Lets pending effects and updates finish, so a repeated draw of the first value would show
      // up in the array.
      await act(async () => {});
      expect(drawn).toEqual(['open']);
      await act(async () => stream.add('closed'));
      expect(drawn).toEqual(['open', 'closed']);
    });

    it('draws a value that came between its drawing and its listening', async () => {
      const stream = new ValueStream<string>({ value: 'open' });
      const { drawn, Reader } = reading(stream);
      function Publisher() {
        // Layout effects run before passive ones, so this publishes after Reader has rendered
        // 'open' but before its useEffect listens.
        useLayoutEffect(() => stream.add('closed'), []);
        return null;
      }
      const view = render(
        <>
          <Reader />
          <Publisher />
        </>,
      );
      await act(async () => {});
      expect(drawn).toEqual(['open', 'closed']);
      expect(view.getByText('closed')).toBeTruthy();
    });
  });
});
