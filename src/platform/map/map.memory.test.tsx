/*
 * Checks the clamping and wrapping of outside coordinates, then drives the tile-less map through
 * its handle. The rendered view adds a handle to the maps object, and the tests fetch it with
 * latest to drag the map or report its creation. Results are read from the callbacks, the recorded
 * camera moves and the drawn text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { normalizedLatLng } from './index';
import { InMemoryMaps } from './map.memory';

describe('positions from outside', () => {
  // Latitudes are clamped and longitudes wrapped. For 190: 190 + 180 leaves 10 after the remainder
  // by 360, and 10 - 180 is -170. The range excludes 180 itself, so it becomes -180.
  it.each([
    [95, 100, 90, 100],
    [-95, 100, -90, 100],
    [13, 190, 13, -170],
    [13, 180, 13, -180],
    [13, -180, 13, -180],
    [13, -190, 13, 170],
  ])('(%p, %p) → (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(normalizedLatLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('the drawn map', () => {
  const camera = { target: { latitude: 13.7, longitude: 100.5 }, zoom: 16, bearing: 0, tilt: 0 };

  it('is dragged like a map, and reports the steps', () => {
    const maps = new InMemoryMaps();
    const started = jest.fn();
    const moves: unknown[] = [];
    const onCreated = jest.fn();
    render(
      <maps.MapView
        initialCamera={camera}
        pins={[{ id: '1', position: camera.target, visible: true }]}
        scrollEnabled
        showsOwnPosition
        onCreated={onCreated}
        onMoveStarted={started}
        onMove={(next) => moves.push(next.target)}
        testID="the.map"
      />,
    );
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('map.pin.1')).toHaveTextContent('● 13.7, 100.5');
    // A drag redraws the component by setting state, hence the act. It goes straight to the handle
    // and does not pass through the touch responder.
    act(() => maps.latest()!.dragTo({ latitude: 13.8, longitude: 100.6 }));
    expect(started).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([{ latitude: 13.8, longitude: 100.6 }]);
    // A drag changes only the target; the zoom of 16 is kept.
    expect(screen.getByTestId('map.camera')).toHaveTextContent('13.8, 100.6 · 16');
  });

  it('cannot be dragged while dragging is off; camera moves end at once and are recorded', async () => {
    const maps = new InMemoryMaps({ createOnMount: false });
    const onCreated = jest.fn();
    const onMove = jest.fn();
    render(
      <maps.MapView
        initialCamera={camera}
        pins={[]}
        scrollEnabled={false}
        showsOwnPosition={false}
        onCreated={onCreated}
        onMove={onMove}
      />,
    );
    expect(onCreated).not.toHaveBeenCalled();
    // The handle is made during the first render, so it exists although the creation has not been
    // reported yet.
    const map = maps.latest()!;
    map.dragTo({ latitude: 1, longitude: 1 });
    expect(onMove).not.toHaveBeenCalled();
    map.created();
    // The second report is ignored, as the handle remembers that it has already announced itself.
    map.created();
    expect(onCreated).toHaveBeenCalledTimes(1);
    const next = { ...camera, target: { latitude: 14, longitude: 101 } };
    // The controller is the argument onCreated received. Moving the camera through it works even
    // with dragging off, since that setting only stops drags.
    await onCreated.mock.calls[0][0].animateCamera(next);
    expect(map.cameraMoves).toEqual([next]);
    expect(onMove).toHaveBeenCalledWith(next);
  });
});
