/*
 * Drives the price-rate screen through choosing a policy, a card and a promotion, then removing
 * them in reverse order, and prints what that costs. Publications are counted by a spy on the
 * shared stream prototype, so an add on whichever stream counts; renders come from the
 * module-level counter that the screen raises after a commit. Both counts are taken as differences
 * around a step. The numbers are printed and not compared with a limit, but an awaited element
 * that does not appear fails the run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { card, creditCard, policy } from '../../../../bloc/user/price_rate/price_rate_test_records';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { useTranslations } from '../../../../testing/translations';
import { WSResult } from '../../../../utils/api/ws_result';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { FContext } from '../../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../../utils/flow/flow_context_model/providers_v1';
import type { RoutePath } from '../../../../utils/flow/route_path';
import type { BuildContext } from '../../../../utils/navigation/navigator';
import { ValueStream } from '../../../../utils/stream/value_stream';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { ModalHost, modalHost } from '../../../widget/modal/modal_host';
import type { PriceRateServices } from './price_rate_actions';
import { PriceRateScreen, priceRateRenders } from './price_rate_screen';

const answer = (payload: unknown) => new WSResult('', payload);
const plan = (price: number, benefit: number | null = null) => ({
  initialChargePrice: price,
  policyAcceptable: true,
  insuranceCompanyBenefitId: benefit,
});

it('prints the render counts of a walk through the pickers', async () => {
  await useTranslations('en');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(DialogPicker, 'showWarningDialog').mockResolvedValue(undefined);
  const published = jest.spyOn(ValueStream.prototype, 'add');
  const record = new FContext();
  record.providers = new ProvidersV1({ type: 1, id: 5, specialty: 0 });
  // The picker is replaced by a table keyed by route destination, so a press gets its result
  // without a second screen being mounted and adding to the counts.
  const picks: Record<string, unknown> = {
    '/user_cs_insurance': policy({ id: 7, insurer: 2, perCase: 20000, quota: 3, benefitId: 71 }),
    '/user_cs_credit_card': creditCard(),
    '/user_cs_promotion': [card(901, { benefits: [[1, 5000]] })],
  };
  const services: PriceRateServices = {
    plans: {
      // The fee follows the benefit asked for: 71 gives 25000 and no benefit gives 30000. Choosing
      // and removing the policy therefore changes the price as well as the choice.
      getServiceRatePlans: async (_id, _type, _specialty, options) =>
        answer([
          plan(
            options?.insuranceCompanyBenefitId ? 25000 : 30000,
            options?.insuranceCompanyBenefitId ?? null,
          ),
        ]),
      getAppointment: async () => answer([]),
    },
    promotions: { getPromotionList: async () => [] },
    logoOf: async () => 'https://cdn.test/logo.png',
    askConsultationPermissions: async () => {},
    openPicker: async (route: RoutePath) => picks[route.dest],
    flow: () =>
      ({
        context: record,
        listener: undefined,
        feed: async () => true,
      }) as unknown as FlowController,
    rootContext: () => ({ mounted: true }) as BuildContext,
    isMiddleman: () => false,
  };
  const rows: [string, number, number][] = [];
  // Taken before the first mount, because the counter belongs to the module and keeps growing. The
  // entry row subtracts this value; later steps overwrite it with their own starting point.
  let renders = priceRateRenders.count;
  let publications = 0;
  const step = async (
    name: string,
    run: () => void | Promise<void>,
    done: () => Promise<unknown>,
  ) => {
    published.mockClear();
    renders = priceRateRenders.count;
    // The press and a 20 ms pause share one act, so promises started by the handler can settle and
    // their state updates are flushed before the awaited element is looked for.
    await act(async () => {
      await run();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await done();
    // A further 50 ms lets late publications and renders land in the step that caused them.
    // Reading the counts earlier would push them into the next row or lose them at its mockClear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    publications = published.mock.calls.length;
    rows.push([name, publications, priceRateRenders.count - renders]);
  };

  // Drops publications made while the record and the fixtures were built, so the first row starts
  // at mounting.
  published.mockClear();
  render(
    <ModalHost>
      <PriceRateScreen services={services} />
    </ModalHost>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await screen.findByTestId('price_rate.fee');
  rows.push(['entry and the plan', published.mock.calls.length, priceRateRenders.count - renders]);
  await step(
    'choose a policy',
    () => fireEvent.press(screen.getByTestId('price_rate.policy_tile')),
    () => screen.findByTestId('price_rate.policy_card'),
  );
  await step(
    'choose a card',
    () => fireEvent.press(screen.getByTestId('price_rate.credit_tile')),
    () => screen.findByTestId('price_rate.credit_card'),
  );
  await step(
    'choose a promotion',
    () => fireEvent.press(screen.getByTestId('price_rate.promotion_add')),
    () => screen.findByTestId('price_rate.promotion.901'),
  );
  // The getBy query throws while the tile is absent, and waitFor retries until it stops throwing.
  // That makes the return of the add tile the sign that the removal was drawn.
  await step(
    'remove the promotion',
    () => fireEvent.press(screen.getByTestId('price_rate.promotion_clear.901')),
    () => waitFor(() => screen.getByTestId('price_rate.promotion_add')),
  );
  await step(
    'remove the card',
    () => fireEvent.press(screen.getByTestId('price_rate.credit_clear')),
    () => waitFor(() => screen.getByTestId('price_rate.credit_tile')),
  );
  await step(
    'remove the policy',
    () => fireEvent.press(screen.getByTestId('price_rate.policy_clear')),
    () => waitFor(() => screen.getByTestId('price_rate.policy_tile')),
  );

  // The first column is as wide as the longest step name, here the 20 characters of 'remove the
  // promotion'. The number columns are padded to 12 and 7, the lengths of their headings.
  const width = Math.max(...rows.map(([name]) => name.length));
  console.info(
    [
      'Price-rate screen: stream publications and committed renders per step',
      `${'step'.padEnd(width)}  publications  renders`,
      ...rows.map(
        ([name, pubs, count]) =>
          `${name.padEnd(width)}  ${String(pubs).padStart(12)}  ${String(count).padStart(7)}`,
      ),
      `${'total'.padEnd(width)}  ${String(rows.reduce((sum, row) => sum + row[1], 0)).padStart(12)}  ${String(rows.reduce((sum, row) => sum + row[2], 0)).padStart(7)}`,
    ].join('\n'),
  );
  // The modal host and the loading dialog outlive the rendered tree, so what they hold is reset by
  // hand, inside act because the mounted host may redraw.
  act(() => {
    modalHost.resetForTesting();
    LoadingDialog.resetForTesting();
  });
});
