/*
 * Drives the place search through the real modal host: it opens the overlay, types, taps a
 * suggestion or goes back, and checks what the promise from show resolves to. The client is a fake
 * that answers with one prediction, and its dispose count shows that closing the overlay releases
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useTranslations } from '../../../testing/translations';
import { ModalHost, modalHost } from '../modal/modal_host';
import { PlacesAutocomplete } from './search_location_picker';

const client = () => ({
  autocomplete: jest.fn(async (input: string) => ({
    status: 'OK',
    predictions: [{ description: `${input} Road, Bangkok`, placeId: 'place-1' }],
  })),
  dispose: jest.fn(),
});

describe('the place search overlay', () => {
  beforeAll(() => useTranslations('en'));
  afterEach(() => act(() => modalHost.resetForTesting()));

  it('closes with the tapped suggestion, or with nothing from its back button', async () => {
    render(<ModalHost />);
    const settings = {
      apiKey: '',
      components: [['country', 'th']] as [string, string][],
      hint: 'Search',
      language: 'th',
      onError: jest.fn(),
      client: client(),
      debounceMs: 10,
    };
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => void (chosen = PlacesAutocomplete.show(settings)));
    expect(screen.getByTestId('places.empty')).toBeTruthy();
    // Five characters are just enough to be asked while typing. The 10 ms wait runs in real time,
    // so the suggestion has to be polled for.
    fireEvent.changeText(screen.getByTestId('places.query'), 'Silom');
    fireEvent.press(await screen.findByTestId('places.prediction.place-1', {}, { timeout: 2000 }));
    await expect(chosen).resolves.toEqual({
      description: 'Silom Road, Bangkok',
      placeId: 'place-1',
    });
    expect(settings.client.dispose).toHaveBeenCalledTimes(1);

    // The first client was disposed with its overlay, so the second opening gets a new one.
    act(() => void (chosen = PlacesAutocomplete.show({ ...settings, client: client() })));
    fireEvent.press(screen.getByTestId('places.back'));
    await expect(chosen).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('places_autocomplete')).toBeNull());
  });
});
