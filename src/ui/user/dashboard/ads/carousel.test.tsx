/*
 * Checks the carousel's automatic turning with fake timers, inside a real modal host so that an
 * open dialog can hide it. The test walks one timeline: a turn, a dialog held over several
 * periods, then the close and the next turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import { AUTO_PLAY_MS, Carousel } from './carousel';

describe('the carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => modalHost.resetForTesting());
    jest.useRealTimers();
  });

  it('turns by itself only while it can be seen: under a dialog it holds its page, drawn once', () => {
    const changed = jest.fn();
    const renderPage = jest.fn((index: number) => <Text>{`page ${index}`}</Text>);
    render(
      <ModalHost>
        <Carousel
          count={2}
          aspectRatio={16 / 9}
          renderPage={renderPage}
          onPageChanged={changed}
          testID="carousel"
        />
      </ModalHost>,
    );
    // No layout happens by itself here, and while the width is 0 the carousel makes neither pages
    // nor timer.
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
    });
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS));
    expect(changed.mock.calls).toEqual([[1]]);

    let dialog: ReturnType<typeof modalHost.open> | undefined;
    act(() => {
      dialog = modalHost.open(() => <Text>above</Text>, {
        canPop: true,
        barrierDismissible: false,
      });
    });
    // A running timer would have reported 0, 1 and 0 in these three periods.
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS * 3));
    expect(changed.mock.calls).toEqual([[1]]);
    // The dialog coming over it draws the timer again, not the pages.
    expect(renderPage).toHaveBeenCalledTimes(2);

    act(() => dialog!.close());
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS - 1));
    expect(changed.mock.calls).toEqual([[1]]);
    // The full period ends here, and (1 + 1) % 2 wraps to page 0.
    act(() => jest.advanceTimersByTime(1));
    expect(changed.mock.calls).toEqual([[1], [0]]);
  });
});
