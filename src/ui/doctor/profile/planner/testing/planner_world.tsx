/*
 * Gives the planner's UI tests a rendered screen over a fake service, with helpers to press, wait
 * and count. A test file calls planUiTests once to register the hooks, then starts each test with
 * plannerWorld, or with loadedPlanner when the first load should already be done. Bloc and service
 * are returned, so a test can add events, queue failures and read what was posted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderPlannerBloc } from '../../../../../bloc/doctor/planner/provider_planner_bloc';
import { LoadProviderPlanner } from '../../../../../bloc/doctor/planner/provider_planner_event';
import { PrefKey } from '../../../../../constant/pref_key';
import { LoadingDialog } from '../../../../../extension/loading_dialog';
import { PlannerTimeSlot } from '../../../../../model/provider/provider_planner_model';
import { useTranslations } from '../../../../../testing/translations';
import { WSResult } from '../../../../../utils/api/ws_result';
import { BlocProvider } from '../../../../../utils/bloc/bloc_provider';
import { SharedPrefManager } from '../../../../../utils/shared_pref/shared_pref_manager';
import { LoadingIndicatorDialog } from '../../../../widget/loading_indicator_dialog';
import { ModalHost, modalHost } from '../../../../widget/modal/modal_host';
import { ProviderPlannerScreen } from '../provider_planner_screen';

/**
 * Waits in real time inside act, so pending promises and state updates settle before the next
 * check. It does not resolve while fake timers are on, unless the test moves the clock.
 */
export const flush = (ms = 20) =>
  act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * getByTestId throws unless exactly one element matches, so for repeated rows a test must pick one
 * itself and use fireEvent.
 */
export const press = async (id: string, ms?: number) => {
  fireEvent.press(screen.getByTestId(id));
  await flush(ms);
};

/**
 * Counts matches and gives 0 instead of throwing, which suits checks that something is gone.
 */
export const shown = (id: string) => screen.queryAllByTestId(id).length;

/**
 * The planner screen over a fake planner service whose loads answer the given payloads in turn
 * (then an empty list); the posted items read back as their JSON.
 */
export function plannerWorld(payloads: unknown[] = [[]]) {
  // Each load takes one payload off the given array, which is emptied in the process. With [ITEMS]
  // the first load answers ITEMS and the second an empty list.
  const service = {
    getProviderPlanner: jest.fn(async () => new WSResult('', payloads.shift() ?? [])),
    updateProviderPlanner: jest.fn(
      async (_entry: { toJson(): Record<string, unknown> }) => new WSResult('', null),
    ),
    deleteProviderPlanner: jest.fn(async (_id: number) => new WSResult('', null)),
  };
  const bloc = new ProviderPlannerBloc(service);
  render(
    <ModalHost>
      <BlocProvider type={ProviderPlannerBloc} value={bloc}>
        <ProviderPlannerScreen />
      </BlocProvider>
    </ModalHost>,
  );
  // A function and not a value, so it reads the calls made up to the moment it is called.
  const posted = () => service.updateProviderPlanner.mock.calls.map(([entry]) => entry.toJson());
  return { bloc, service, posted };
}

/** The planner screen with its first load done. */
export async function loadedPlanner(payloads?: unknown[]) {
  const world = plannerWorld(payloads);
  world.bloc.add(new LoadProviderPlanner());
  await flush();
  return world;
}

/** English, a fresh preference store with the editor's tour already seen, and clean dialogs. */
export function planUiTests(): void {
  // The store is reset before init and the flag is set last, since a reset after it would drop the
  // flag and the tour would cover the editor.
  beforeEach(async () => {
    await useTranslations('en');
    SharedPrefManager.resetForTesting();
    await SharedPrefManager.init();
    await SharedPrefManager.setBool(PrefKey.PLANNER_SHOWCASE, true);
    PlannerTimeSlot.resetForTesting();
  });
  afterEach(() => {
    // The modal host is still mounted and redraws on reset, hence act.
    act(() => modalHost.resetForTesting());
    LoadingDialog.resetForTesting();
    LoadingIndicatorDialog.resetForTesting();
    // Real timers come back even when a test failed midway, or the next test's flush would hang.
    jest.useRealTimers();
  });
}
