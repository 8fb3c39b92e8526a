/*
 * Draws the last step of a consultation request and decides when Start may be pressed. Choices
 * live in the bloc, while the plan and the loading flags live in the actions object; the view
 * subscribes to both and computes the totals from them on a render. The coverage verdict from
 * those totals is written back to the bloc in an effect, and the bloc's copy is what enables
 * Start. Presses go to the actions, which enter the flow on mount and leave it on unmount.
 * National health specialties skip prices and the verdict.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PriceRateBloc } from '../../../../bloc/user/price_rate/price_rate_bloc';
import { priceRateTotals } from '../../../../bloc/user/price_rate/price_rate_totals';
import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { ConsultSpecialty } from '../../../../model/specialty/consult_specialty';
import { AppointmentService } from '../../../../service/appointment_service';
import { DataLoader } from '../../../../service/data_loader';
import { FileService } from '../../../../service/file_service';
import { ServiceRatePlanService } from '../../../../service/service_rate_plan_service';
import { BlocProvider, useBloc } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { preloadRoutes, routeTable } from '../../../../utils/navigation/route_table';
import { PermissionUtils } from '../../../../utils/permission/permission_utils';
import { Role } from '../../../../utils/roles/role';
import { StepAppBar } from '../../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { useUIContext } from '../../../widget/modal/ui_context';
import {
  CARD_PICKER,
  PriceRateActions,
  type PriceRateServices,
  usesTelemedWording,
} from './price_rate_actions';
import {
  ConsultLoadError,
  NationalHealthConfirmation,
  PriceRateSkeleton,
} from './price_rate_parts';
import { baht, DiscountSection, PaymentSection, TotalsBlock } from './price_rate_sections';

/**
 * Most entries look their singleton up when called, so building the object does little work;
 * DataLoader is the exception and is taken at once. A test can pass its own object and avoid these
 * services altogether.
 */
export const defaultPriceRateServices = (): PriceRateServices => ({
  plans: {
    getServiceRatePlans: (...args) => ServiceRatePlanService.instance.getServiceRatePlans(...args),
    getAppointment: (id) => AppointmentService.instance.getAppointment(id),
  },
  promotions: DataLoader.instance,
  logoOf: (fileId) => FileService.instance.getImageByFileId(fileId),
  askConsultationPermissions: (context, refused, granted) =>
    PermissionUtils.consultation(context, refused, granted),
  // Parameters select the other navigation method, so a picker without them is opened by its plain
  // route.
  openPicker: (route, params) =>
    params
      ? route.navigateWithParam(NavigatorUtils.context, params)
      : route.navigate(NavigatorUtils.context),
  flow: () => FlowController.of(),
  rootContext: () => NavigatorUtils.context,
  isMiddleman: () => Role.self.isMiddleman,
});

/** Counts the price-rate screen's committed renders; the bench reads it. */
export const priceRateRenders = { count: 0 };

/** The last step before the request: the plan's fee, the ways to pay, the totals and Start. */
export function PriceRateScreen({ services }: { frameId?: string; services?: PriceRateServices }) {
  // Kept in state so that the bloc and the actions work with one services object for the life of
  // the screen. A different services prop on a later render is ignored.
  const [given] = useState(() => services ?? defaultPriceRateServices());
  return (
    <BlocProvider type={PriceRateBloc} create={() => new PriceRateBloc(given.promotions)}>
      <PriceRateView services={given} />
    </BlocProvider>
  );
}

/**
 * Separate from the screen component because useBloc needs the provider above it in the tree.
 */
function PriceRateView({ services }: { services: PriceRateServices }) {
  const context = useUIContext();
  const bloc = useBloc(PriceRateBloc);
  // Created once, since it holds the look-up state that must survive renders. Its methods are
  // handed over below without their receiver, as in actions.back, so they must stay bound to the
  // instance.
  const [actions] = useState(() => new PriceRateActions(services, bloc, context));
  // React compares snapshots by identity: the getter has to return the same object until something
  // changes, or the component would render without end.
  const choices = useSyncExternalStore(bloc.subscribe, () => bloc.snapshot);
  const { plan, loadFailed, loading, lookingUp } = useSyncExternalStore(
    actions.subscribe,
    () => actions.view,
  );

  // The card list is the likely next step.
  useEffect(() => preloadRoutes([CARD_PICKER.dest]), []);

  // Entering returns its own undo, so the two stay paired. The hardware back handler returns true
  // to stop the system from also closing the screen; leaving goes through the flow just like the
  // Back button.
  useEffect(() => {
    const leave = actions.enter();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      actions.back();
      return true;
    });
    return () => {
      back.remove();
      leave();
    };
  }, [actions]);

  // Without a dependency list the effect runs after each commit of this view, so discarded renders
  // are not counted.
  useEffect(() => {
    priceRateRenders.count += 1;
  });

  useEffect(() => {
    // The promotion picker is a likely next step: its code is fetched ahead.
    void routeTable
      .get()
      .preload?.('/user_cs_promotion/:policyId')
      ?.catch(() => undefined);
  }, []);

  // The nullish operator matters because 0 is a valid specialty; a logical or would replace it.
  // The value is read on render and not subscribed to, so a change in the flow record alone does
  // not redraw the screen.
  const specialty =
    services.flow().context?.providers?.consultSpecialty ?? ConsultSpecialty.general;
  const nationalHealth =
    specialty === ConsultSpecialty.covidNhso || specialty === ConsultSpecialty.generalNhso;
  const telemed = usesTelemedWording(choices.policy);
  // Until the choices are ready the totals are worked out from the fee alone, which keeps a
  // half-loaded choice out of the amounts.
  const totals = priceRateTotals(
    plan?.fields.initialChargePrice,
    choices.choicesReady
      ? { policy: choices.policy, credit: choices.credit, promotions: choices.promotions }
      : undefined,
  );

  // The totals decide whether the choices cover the fee; Start follows that verdict.
  useEffect(() => {
    // Nothing is written before a plan exists or while nothing is chosen, so a fee of 0 does not
    // turn Start on by itself. The choices are a dependency so that the verdict is written again
    // after a change that leaves the totals' answer equal. Since the write may itself change the
    // choices, setting an unchanged value must not produce a new snapshot, or the effect would
    // repeat for ever.
    if (!plan || nationalHealth || totals.nothingChosen) return;
    bloc.setIsCoverageAll(totals.coverageAll);
  }, [bloc, plan, nationalHealth, totals.nothingChosen, totals.coverageAll, choices]);

  // A verdict not yet given counts as no, hence the strict comparison. The national health case
  // needs no verdict but still waits for loading and look-ups, because Start must not overtake a
  // plan that is being fetched.
  const startEnabled = !loading && !lookingUp && (choices.isCoverageAll === true || nationalHealth);
  const tt = AppTheme.textTheme;

  // The plan is tested before the failure flag, so a loaded plan stays visible even if that flag
  // is set; the skeleton remains for neither. A null handler is how the Start button gets
  // disabled.
  return (
    <View style={styles.page} testID="price_rate_screen">
      <StepAppBar
        title={tr(nationalHealth ? 'price_rate_screen.covid_title' : 'price_rate_screen.title')}
        subTitle={tr('price_rate_screen.sub_title')}
        step="3/3"
        percent={1}
      />
      {nationalHealth ? (
        <NationalHealthConfirmation />
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {plan ? (
            <>
              <View style={styles.fee} testID="price_rate.fee_section">
                <Text style={tt.titleMedium}>
                  {tr(
                    telemed
                      ? 'price_rate_screen.telemed_fee_title'
                      : 'price_rate_screen.service_fee_title',
                  )}
                </Text>
                <View style={styles.feeRow}>
                  <Text
                    style={[tt.bodyLarge, styles.shrink]}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {tr(
                      specialty === ConsultSpecialty.nurse
                        ? 'price_rate_screen.nurse_fee_card_title'
                        : 'price_rate_screen.service_fee_card_title',
                    )}
                  </Text>
                  <Text style={tt.titleMedium} testID="price_rate.fee">
                    {baht(plan.fields.initialChargePrice ?? 0)}
                  </Text>
                </View>
                <Text style={tt.bodySmall}>{tr('price_rate_screen.service_fee_desc')}</Text>
              </View>
              <View style={styles.divider} />
              <PaymentSection
                policyAcceptable={plan.fields.policyAcceptable === true}
                showsCard={!services.isMiddleman()}
                policyCard={choices.policyCard}
                creditCard={choices.creditCard}
                policyChosen={!!choices.policy}
                onPolicy={() => void actions.openSelectPolicy()}
                onClearPolicy={actions.clearPolicy}
                onCard={() => void actions.openCreditCard()}
                onClearCard={actions.clearCard}
              />
              <View style={styles.divider} />
              <DiscountSection
                promotions={choices.promotions}
                onOpen={() => void actions.openPromotion()}
                onClear={actions.clearPromotion}
              />
              <TotalsBlock totals={totals} telemed={telemed} />
            </>
          ) : loadFailed ? (
            <ConsultLoadError onRetry={actions.firstLookUp} testID="price_rate.load_error" />
          ) : (
            <PriceRateSkeleton />
          )}
        </ScrollView>
      )}
      <View style={styles.buttons}>
        <View style={styles.flex}>
          {ButtonCollections.backActionButton(actions.back, { testID: 'price_rate.back' })}
        </View>
        <View style={styles.gap} />
        <View style={styles.flex}>
          {ButtonCollections.singleActionButton(
            startEnabled ? actions.start : null,
            tr('price_rate_screen.start_consult'),
            { testID: 'price_rate.start' },
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The fee label may shrink because row children in React Native keep their width by default, and a
 * long translation would push the price off the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xffffffff) },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 24 },
  fee: { padding: 16, gap: 8 },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(0x1f000000), marginHorizontal: 16 },
  buttons: { flexDirection: 'row', padding: 16 },
  flex: { flex: 1 },
  gap: { width: 20 },
});
