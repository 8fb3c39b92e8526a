/*
 * Checks the image viewer through a rendered ModalHost, then its zoom and source helpers as plain
 * functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ImageViewer, nextZoomStep, pictureSource } from './image_viewer';
import { ModalHost, modalHost } from './modal/modal_host';
import { rootContext } from './modal/ui_context';

describe('the image viewer', () => {
  // The modal host is shared by the tests, so it is reset before each one.
  beforeEach(() => modalHost.resetForTesting());

  it('shows a picture over the screen and closes with its cross, answering the caller', async () => {
    render(<ModalHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise resolves when the viewer closes, and the cross is pressed
      // further down.
      void ImageViewer.view(rootContext, 'https://cdn.test/5.jpg').then(() => (closed = true));
    });
    expect(screen.getByTestId('image_viewer')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('image_viewer.close')));
    expect(screen.queryByTestId('image_viewer')).toBeNull();
    expect(closed).toBe(true);
  });

  it('shows the error picture for an absent address', async () => {
    render(<ModalHost />);
    await act(async () => {
      void ImageViewer.routeToScalable(rootContext, undefined);
    });
    expect(screen.getByTestId('image_viewer.error')).toBeTruthy();
  });

  // A value between steps goes up to the next one, so 3 gives 4, while 4 wraps round to 1. Bytes
  // become a data: address.
  it('steps its zoom 1, 2, 4 and back, and opens bytes without the network', () => {
    expect([1, 2, 4, 3].map(nextZoomStep)).toEqual([2, 4, 1, 4]);
    expect(pictureSource(new Uint8Array([0xff, 0xd8]))).toMatch(/^data:image\//);
  });
});
