/*
 * Exercises the picker end to end through its rendered output, with an in-memory map in place of
 * the native one and fake services in place of the network, location and permission calls. Each
 * test renders the picker, lets its start sequence settle by waiting for a visible sign or a
 * service call, then presses controls or drags the map. The map taken from `maps` shows which
 * camera moves were asked for, while the fakes show which lookups ran. The first group covers the
 * editable form, the second the read-only one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LocationBloc } from '../../../bloc/location_bloc/location_bloc';
import { GeoResultModel } from '../../../model/map/geo/geo_result_model';
import { mapSeam } from '../../../platform/map';
import { InMemoryMaps } from '../../../platform/map/map.memory';
import { ModalHost, modalHost } from '../modal/modal_host';
import { LocationPicker } from './location_picker';
import { BANGKOK_GEO, pickerFake } from './testing/picker_fakes';

const geo = BANGKOK_GEO;

let maps: InMemoryMaps;
beforeEach(() => {
  maps = new InMemoryMaps();
  // Has to happen before rendering, because the picker takes its `MapView` from the seam while it
  // renders.
  mapSeam.set(maps);
});
// The modal host is shared by the tests in this module, so a dialog left open would carry over
// into the next one.
afterEach(() => act(() => modalHost.resetForTesting()));
afterAll(() => mapSeam.set(new InMemoryMaps()));

const services = pickerFake;

/**
 * Matches whichever form the bar has at the moment; `getByTestId` throws when neither or both are
 * on screen.
 */
const bar = () => screen.getByTestId(/location_picker\.(fetch_bar|address_detail_bar)/);

describe('the picking form', () => {
  it('starts over Bangkok at zoom 12, then moves to the own position at 16 and fetches its address', async () => {
    const fake = services();
    const onSelected = jest.fn();
    render(<LocationPicker isEditable services={fake} onSelected={onSelected} />);
    const map = maps.latest()!;
    expect(map.props.initialCamera).toEqual({
      target: { latitude: 13.756878, longitude: 100.50185 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    // The bar takes this form only after the geocode answer, so waiting for it also covers the
    // permission check, the position read and the camera move.
    await screen.findByTestId('location_picker.address_detail_bar');
    expect(map.cameraMoves).toEqual([
      { target: { latitude: 13.72, longitude: 100.53 }, zoom: 16, bearing: 0, tilt: 0 },
    ]);
    expect(fake.getGeoCode).toHaveBeenCalledWith(13.72, 100.53);
    // The own marker only records the centre: no pin is drawn besides the centre pin.
    expect(screen.queryByTestId('map.pin.1')).toBeNull();
    // Dragging is released only when the whole start sequence has ended, so this also proves that
    // `mapReady` was set.
    expect(map.props.scrollEnabled).toBe(true);
    fireEvent.press(bar());
    expect(onSelected.mock.calls[0][0].toJson()).toEqual({
      province: 'กรุงเทพมหานคร',
      district: 'คลองเตย',
      sub_district: 'คลองเตย',
      short_detail: '99 ถนนสุขุมวิท คลองเตย',
      lat: 13.72,
      lng: 100.53,
    });
  });

  it('a drag clears the address; a tap on the bar fetches the position under the pin', async () => {
    const fake = services();
    render(<LocationPicker isEditable services={fake} />);
    await screen.findByTestId('location_picker.address_detail_bar');
    // The drag's start clears the address and its move records 13.8, 100.6 as the position the
    // next tap will ask for.
    act(() => maps.latest()!.dragTo({ latitude: 13.8, longitude: 100.6 }));
    expect(screen.getByTestId('location_picker.fetch_bar')).toHaveTextContent(
      'กดที่นี่เพื่อดึงที่อยู่ตามหมุดบนหน้าจอ',
    );
    fireEvent.press(bar());
    await screen.findByTestId('location_picker.address_detail_bar');
    // The first call was for the own position at the start, so only the last one belongs to the
    // tap.
    expect(fake.getGeoCode).toHaveBeenLastCalledWith(13.8, 100.6);
  });

  it('an answer for a place the map has left since is dropped', async () => {
    // Holds the promise's resolver, so the test decides when the address arrives; the empty
    // function only stands in until the lookup is made.
    let answer: (value: GeoResultModel) => void = () => {};
    // With the permission refused the start makes no lookup of its own, which leaves the tap's
    // call as the only one.
    const fake = services({
      hasPermission: jest.fn(async () => false),
      getGeoCode: jest.fn(() => new Promise<GeoResultModel>((resolve) => (answer = resolve))),
    });
    render(<LocationPicker isEditable services={fake} />);
    // This label appears only once the map is ready; until then the bar shows the fetching text.
    fireEvent.press(await screen.findByText('กดที่นี่เพื่อดึงที่อยู่ตามหมุดบนหน้าจอ'));
    await waitFor(() => expect(fake.getGeoCode).toHaveBeenCalledTimes(1));
    act(() => maps.latest()!.dragTo({ latitude: 13.8, longitude: 100.6 }));
    // The lookup noted the move count before the drag raised it, so the late answer no longer
    // matches and is thrown away.
    await act(async () => answer(geo()));
    expect(screen.queryByTestId('location_picker.address_detail_bar')).toBeNull();
    expect(screen.queryByTestId('location_picker.fetching')).toBeNull();
  });

  // The two rows leave the lookup by different ways: an answer whose status is not "OK" returns
  // early, while a rejection is swallowed by the bar's tap handler.
  it.each([
    ['"ZERO_RESULTS"', { getGeoCode: jest.fn(async () => geo('ZERO_RESULTS')) }],
    [
      'a failed call from the bar',
      { getGeoCode: jest.fn(async () => Promise.reject(new Error('x'))) },
    ],
  ])('%s: no address and no endless progress', async (_name, overrides) => {
    const fake = services({ hasPermission: jest.fn(async () => false), ...overrides });
    render(<LocationPicker isEditable services={fake} />);
    const tap = await screen.findByText('กดที่นี่เพื่อดึงที่อยู่ตามหมุดบนหน้าจอ');
    fireEvent.press(tap);
    await waitFor(() => expect(fake.getGeoCode).toHaveBeenCalledTimes(1));
    // The label gives way to the fetching text during the lookup, so its return shows that the
    // in-flight count is back to zero.
    await screen.findByText('กดที่นี่เพื่อดึงที่อยู่ตามหมุดบนหน้าจอ');
    expect(screen.queryByTestId('location_picker.fetching')).toBeNull();
    // Only a failure while the map starts closes the picker; a failed tap leaves it open for
    // another try.
    expect(fake.failAndClose).not.toHaveBeenCalled();
  });

  it('a refused permission asks for it and leaves the camera at its start', async () => {
    const fake = services({ hasPermission: jest.fn(async () => false) });
    render(<LocationPicker isEditable services={fake} />);
    await waitFor(() => expect(fake.askPermission).toHaveBeenCalledTimes(1));
    expect(maps.latest()!.cameraMoves).toEqual([]);
    expect(fake.currentPosition).not.toHaveBeenCalled();
  });

  it('a position that cannot be read at the start shows the error and closes the holder once', async () => {
    const onClose = jest.fn();
    const fake = services({
      currentPosition: jest.fn(async () => Promise.reject(new Error('location services off'))),
    });
    // Leaves out the fake so that the picker's own `failAndClose` runs, which needs the
    // surrounding `ModalHost` to draw its dialog.
    const { failAndClose: _real, ...rest } = fake;
    render(
      <ModalHost>
        <LocationPicker isEditable services={rest} onClose={onClose} />
      </ModalHost>,
    );
    fireEvent.press(await screen.findByTestId('dialog_picker.error.btn_ok'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fake.getGeoCode).not.toHaveBeenCalled();
  });

  it('a place found by name moves the map there and fetches its address; without a name it reads "n/a"', async () => {
    const fake = services({
      hasPermission: jest.fn(async () => false),
      searchPlace: jest.fn(async () => ({ placeId: 'place-unnamed', description: 'Soi 11' })),
      placeDetails: jest.fn(async () => ({ status: 'OK', location: { lat: 95, lng: 190 } })),
    });
    render(<LocationPicker isEditable services={fake} />);
    await waitFor(() => expect(fake.askPermission).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('location_picker.btn_search'));
    await screen.findByTestId('location_picker.address_detail_bar');
    expect(screen.getByTestId('location_picker.btn_search')).toHaveTextContent('n/a');
    // Latitude 95 is clamped to 90 and longitude 190 wraps round to 190 - 360 = -170, both before
    // the camera moves and the address is asked.
    expect(maps.latest()!.cameraMoves.at(-1)!.target).toEqual({ latitude: 90, longitude: -170 });
    expect(fake.getGeoCode).toHaveBeenCalledWith(90, -170);
  });

  it('the search closed without a choice changes nothing', async () => {
    const fake = services({ hasPermission: jest.fn(async () => false) });
    render(<LocationPicker isEditable services={fake} />);
    await waitFor(() => expect(fake.askPermission).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('location_picker.btn_search'));
    await waitFor(() => expect(fake.searchPlace).toHaveBeenCalled());
    // Without a chosen place there is no id to look up, so the handler stops before the details
    // and the address.
    expect(fake.placeDetails).not.toHaveBeenCalled();
    expect(fake.getGeoCode).not.toHaveBeenCalled();
  });
});

describe('the view form', () => {
  it('shows marker "1" at the given position, cannot be dragged and has no controls', async () => {
    const fake = services();
    const bloc = new LocationBloc();
    const camera = { target: { latitude: 13.7, longitude: 100.5 }, zoom: 16, bearing: 0, tilt: 0 };
    const { unmount } = render(
      <LocationPicker initialPosition={camera} bloc={bloc} services={fake} />,
    );
    expect(screen.getByTestId('map.pin.1')).toHaveTextContent('● 13.7, 100.5');
    // The move is made after the first frame and waits for the map's controller, so it can't be
    // checked right after rendering.
    await waitFor(() => expect(maps.latest()!.cameraMoves).toEqual([camera]));
    expect(maps.latest()!.props.scrollEnabled).toBe(false);
    for (const id of [
      'location_picker.btn_search',
      'location_picker.pin',
      'location_picker.fetch_bar',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The read-only form leaves the start sequence before the permission check, so merely viewing
    // an address never prompts the patient.
    expect(fake.hasPermission).not.toHaveBeenCalled();
    // A given holder is left to its owner.
    unmount();
    expect(bloc.isClosed).toBe(false);
  });
});
