/*
 * Checks PlacesAutocompleteState through its public calls, with fake timers for the typing delay
 * and a client whose answers each test chooses. The queries that reach the client are recorded in
 * asked and the refused responses in errors, so a query that was not sent can be told from one
 * whose answer was dropped. Tests that depend on the delay move the time by hand, then let pending
 * promises through before they read the result.
 */
import type { AutocompleteResponse } from '../../../service/places_client';
import { PlacesAutocompleteState } from './places_autocomplete_state';

const found = (description: string): AutocompleteResponse => ({
  status: 'OK',
  predictions: [{ description, placeId: description }],
});

function setup(
  answer: (input: string) => Promise<AutocompleteResponse> = async (input) => found(input),
) {
  const asked: string[] = [];
  const errors: AutocompleteResponse[] = [];
  const client = {
    autocomplete: jest.fn(async (input: string) => {
      asked.push(input);
      return answer(input);
    }),
    dispose: jest.fn(),
  };
  const state = new PlacesAutocompleteState(
    client,
    { language: 'th', components: [['country', 'th']], onError: (r) => errors.push(r) },
    () => {},
  );
  return { state, asked, errors, client };
}

/** Lets the answers already given reach the state. */
const answered = () => Promise.resolve().then(() => Promise.resolve());

describe('the place search', () => {
  // setup passes no debounceMs, so the state waits its default of 1000 ms. Promises are not faked,
  // which is why answered is needed as well.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks a query of six characters one second after the last keystroke', async () => {
    const { state, asked } = setup();
    state.onQueryChange('Siam P');
    // 900 ms falls short of the wait, and the second change starts it again. After 1800 ms in
    // total nothing has been asked; 100 ms more completes the wait for the newer text alone.
    jest.advanceTimersByTime(900);
    state.onQueryChange('Siam Pa');
    jest.advanceTimersByTime(900);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(100);
    await answered();
    expect(asked).toEqual(['Siam Pa']);
    expect(state.response?.predictions[0]?.description).toBe('Siam Pa');
    expect(state.searching).toBe(false);
  });

  it('asks nothing for four characters, and drops the six it was still waiting for', async () => {
    const { state, asked } = setup();
    state.onQueryChange('Siam P');
    jest.advanceTimersByTime(500);
    // Four characters are below the minimum of five, so this cancels the timer with 500 ms left.
    state.onQueryChange('Siam');
    jest.advanceTimersByTime(5000);
    await answered();
    expect(asked).toEqual([]);
    expect(state.response).toBeUndefined();
  });

  it('asks at once when the query is submitted, whatever its length', async () => {
    const { state, asked } = setup();
    state.onQueryChange('Si');
    await state.submit('Si');
    expect(asked).toEqual(['Si']);
  });

  it('hands a refused key to the error handler and shows no suggestion', async () => {
    // The refusal carries a prediction too, so an undefined response shows that the status
    // decides, not an empty list.
    const denied = { status: 'REQUEST_DENIED', predictions: [found('x').predictions[0]!] };
    const { state, errors } = setup(async () => denied);
    await state.submit('denied');
    expect(errors).toEqual([denied]);
    expect(state.response).toBeUndefined();
    expect(state.searching).toBe(false);
  });

  it('drops the answer of an older query that arrives after the latest one', async () => {
    // Holds the release of each open answer by its query. submit runs as far as the client call
    // before it returns, so both entries exist when they are called, here in reverse order.
    const releases: Record<string, () => void> = {};
    const { state } = setup(
      (input) => new Promise((resolve) => (releases[input] = () => resolve(found(input)))),
    );
    const older = state.submit('Lumphini');
    const newer = state.submit('Siam Paragon');
    releases['Siam Paragon']!();
    await newer;
    releases.Lumphini!();
    await older;
    expect(state.response?.predictions[0]?.description).toBe('Siam Paragon');
  });

  it('asks nothing once closed, and releases its client', async () => {
    const { state, asked, client } = setup();
    state.onQueryChange('Siam Paragon');
    state.close();
    jest.advanceTimersByTime(2000);
    await answered();
    expect(asked).toEqual([]);
    expect(client.dispose).toHaveBeenCalledTimes(1);
  });
});
