/*
 * Checks, with one listener on a real bloc, which marker changes are announced and which only
 * alter the map held.
 */
import { LocationBloc } from './location_bloc';

const marker = (id: string, latitude: number) => ({
  id,
  position: { latitude, longitude: 100 },
  visible: true,
});

describe('LocationBloc', () => {
  it('publishes a new map only through setMarkers; setMarker replaces in place, silently', async () => {
    const bloc = new LocationBloc();
    const heard: number[] = [];
    bloc.subscribe((markers) => heard.push(markers.size));
    expect(bloc.state.size).toBe(0);
    bloc.setMarkers(new Map([['1', marker('1', 13)]]));
    // Replacing an id keeps its place in the map, so marker 1 still comes before marker 2 below.
    expect(bloc.setMarker(marker('1', 14))).toEqual(marker('1', 14));
    bloc.setMarker(marker('2', 15));
    expect(heard).toEqual([1]);
    // A late reader gets the latest map, with the silent changes.
    expect([...bloc.state.values()].map((m) => m.position.latitude)).toEqual([14, 15]);
    await bloc.dispose();
    // After disposal a new map no longer reaches the listener.
    bloc.setMarkers(new Map());
    expect(heard).toEqual([1]);
  });
});
