/** @jest-environment node */
import { NhsoSuggestionCubit } from '../bloc/cubit/suggestion/nhso_suggestion_cubit';
import type { SuggestionState } from '../bloc/cubit/suggestion/suggestion_state';
import { DOCTOR_ID } from '../testing/web_service_harness';
import {
  describeOperations,
  type OperationCase,
  useWebServiceHarness,
} from '../testing/ws_operation';
import { WSError } from '../utils/api/ws_error';
import { DiseasesService } from './diseases_service';
import { SuggestionService } from './suggestion_services';

const OPERATIONS: OperationCase[] = [
  {
    name: 'getDiseasesBySpecialtyId',
    // The consult request's id comes first and the specialty's second. The numbers differ so that
    // a swap would show in the query, where both arrive as text.
    call: () => DiseasesService.instance.getDiseasesBySpecialtyId(601, 9),
    method: 'GET',
    path: '/api/v1/diseases/advising',
    query: { locale: 'en', specialtyId: '9', consultRequestId: '601' },
  },
  {
    name: 'getNHSODiseases',
    // This list comes from another service and names its language "lang", not "locale".
    call: () => SuggestionService.instance.getNHSODiseases(),
    method: 'GET',
    path: '/api/v1/suggestions/nhsoDiseases',
    query: { lang: 'en' },
  },
];

describe('the disease lists', () => {
  const harness = useWebServiceHarness();
  describeOperations(OPERATIONS, { harness, account: () => DOCTOR_ID });

  // Collects the kinds emitted after the call; the returned array keeps filling, so it must be
  // taken before the load starts. The initial state is not replayed to a new subscriber, which is
  // why the expected lists begin with loading.
  function recorded(cubit: NhsoSuggestionCubit): SuggestionState['kind'][] {
    const kinds: SuggestionState['kind'][] = [];
    cubit.subscribe((state) => kinds.push(state.kind));
    return kinds;
  }

  it('NhsoSuggestionCubit loads the advised list in its order', async () => {
    await harness().signIn(DOCTOR_ID);
    const cubit = new NhsoSuggestionCubit();
    expect(cubit.state.kind).toBe('NhsoSuggestionInitial');
    const kinds = recorded(cubit);
    await cubit.loadDiseasesSuggestion(601, 9);
    expect(kinds).toEqual(['NhsoSuggestionLoading', 'NhsoSuggestionLoaded']);
    const state = cubit.state;
    // The kind check narrows the state type; in any other state the expression is false and the
    // comparison fails.
    expect(state.kind === 'NhsoSuggestionLoaded' && state.diseases.map((d) => d.diseaseId)).toEqual(
      [31, 32, 33, 34, 35, 36],
    );
  });

  it.each<[string, { status?: number; body?: unknown }]>([
    ['a refused request', { status: 500 }],
    [
      'a disease without an integer id',
      { body: { error: null, payload: [{ id: 'x', description: 'Flu' }] } },
    ],
    ['a payload that is no list', { body: { error: null, payload: { id: 1 } } }],
  ])('NhsoSuggestionCubit fails and passes on %s', async (_case, rule) => {
    await harness().signIn(DOCTOR_ID);
    harness().sandbox.control.set('GET', '/api/v1/diseases/advising', { ...rule, times: 1 });
    const cubit = new NhsoSuggestionCubit();
    const kinds = recorded(cubit);
    // The cubit both emits the failed state and rejects, so the rejection is caught as a value and
    // compared with the error held in the state.
    const failure = await cubit.loadDiseasesSuggestion(601, 0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(kinds).toEqual(['NhsoSuggestionLoading', 'NhsoSuggestionFailed']);
    expect(cubit.state).toEqual({ kind: 'NhsoSuggestionFailed', error: failure });
    // Only the refused request has to be a WSError; the other two rows fail on the payload's
    // content, where any Error will do.
    if (rule.status) expect(failure).toBeInstanceOf(WSError);
  });
});
