/*
 * Sets up the blocs and services of the delivery step and shows its title bar and tab.
 * DeliveryScreen fixes the services once and nests the providers, and DeliveryView starts the
 * permission bloc and swaps a spinner for the content once that bloc reaches its general state.
 * One flag on the argument separates the two uses: a consultation's step may place an order by
 * itself, while a change of an old order gets a back button. The session id is worked out once and
 * passed down.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationBloc } from '../../../../bloc/location_bloc/location_bloc';
import { DeliveryBloc } from '../../../../bloc/user/delivery/delivery_bloc';
import { requestMedicines } from '../../../../bloc/user/delivery/delivery_order';
import { SelfPickupBloc } from '../../../../bloc/user/delivery/self_pickup_bloc';
import {
  UserDeliveryBloc,
  UserDeliveryGeneral,
} from '../../../../bloc/user/delivery/user_delivery_bloc';
import { css } from '../../../../extension/color_ext';
import { OriginType } from '../../../../model/consultation/origin_type';
import type { DeliveryMethodModel } from '../../../../model/delivery/delivery_method_model';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { TitleAppBar } from '../../../widget/app_bar/title_app_bar';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { useUIContext } from '../../../widget/modal/ui_context';
import { useBlockBack } from '../../../widget/use_block_back';
import { orderDependencies } from './bottom_content';
import { DeliveryTab } from './delivery_tab';
import {
  defaultDeliveryServices,
  type DeliveryServices,
  DeliveryServicesContext,
} from './delivery_services';

/**
 * The session the step works on: a change of an old order names its own; the consultation's
 * step uses the running flow's.
 */
export function deliverySessionId(
  argument: DeliveryMethodModel,
  services: Pick<DeliveryServices, 'flow'>,
): number | undefined {
  const fromFlow = services.flow().context?.createdRequest?.consultingSessionId;
  // If a change names session 7 while the flow runs 5102, the result is 7. A change that names
  // none falls back to 5102, and a consultation's step uses 5102 whatever the argument holds.
  return argument.fields.isChangeDeliveryMethod === true
    ? (argument.fields.consultingSessionId ?? fromFlow)
    : fromFlow;
}

/** The delivery step of a consultation, or the change of an old order to home delivery. */
export function DeliveryScreen({
  deliveryMethod,
  services,
}: {
  deliveryMethod: DeliveryMethodModel;
  frameId?: string;
  services?: DeliveryServices;
}) {
  // Kept from the first render, so a later render with another services object does not separate
  // the blocs from the services they were created with.
  const [given] = useState(() => services ?? defaultDeliveryServices());
  // False is a valid answer and passes. Undefined is refused because the two modes differ in
  // session, ordering and navigation, and neither would be a sound guess.
  if (deliveryMethod.fields.isChangeDeliveryMethod === undefined) {
    throw new Error('The delivery screen needs isChangeDeliveryMethod');
  }
  // The order of nesting matters: PickupHolder reads LocationBloc, so it has to sit below that
  // provider, and the services wrap everything because the tab reads them from context.
  return (
    <DeliveryServicesContext.Provider value={given}>
      <BlocProvider
        type={DeliveryBloc}
        create={() => new DeliveryBloc({ visit: given.visit, now: given.now })}
      >
        <BlocProvider
          type={UserDeliveryBloc}
          create={() => new UserDeliveryBloc(given.permissions)}
        >
          <BlocProvider type={LocationBloc} create={() => new LocationBloc()}>
            <PickupHolder>
              <DeliveryView argument={deliveryMethod} services={given} />
            </PickupHolder>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </DeliveryServicesContext.Provider>
  );
}

/**
 * A component of its own because a hook finds just the providers above it. DeliveryScreen renders
 * the LocationBloc provider, so it could not read that bloc itself.
 */
function PickupHolder({ children }: { children: React.ReactNode }) {
  const location = useBloc(LocationBloc);
  return (
    <BlocProvider type={SelfPickupBloc} create={() => new SelfPickupBloc(location)}>
      {children}
    </BlocProvider>
  );
}

function DeliveryView({
  argument,
  services,
}: {
  argument: DeliveryMethodModel;
  services: DeliveryServices;
}) {
  useBlockBack();
  const context = useUIContext();
  const userDelivery = useBloc(UserDeliveryBloc);
  const state = useBlocState(userDelivery);
  const isChange = argument.fields.isChangeDeliveryMethod === true;
  // Worked out once, so the loads and the orders of this screen keep the same session even if the
  // flow record changes meanwhile.
  const [sessionId] = useState(() => deliverySessionId(argument, services));

  useEffect(() => {
    userDelivery.init();
    // Changing an old order must never place one by itself, so the rest is skipped and there is no
    // frame to cancel.
    if (isChange) return;
    // A consultation from abroad orders to its screening address by itself.
    const frame = requestAnimationFrame(() => {
      const record = services.flow().context;
      // The origin is read when the frame runs, not at mount. Any origin but worldwide leaves the
      // order to the patient.
      if (services.flow().providerOrigin() !== OriginType.worldwide) return;
      // Nothing awaits this promise, so the catch passes a failure to the zone handler instead of
      // leaving a rejection unhandled.
      void requestMedicines(orderDependencies(services, context), {
        deliveryId: record?.cc?.address,
        sessionId,
        handOver: false,
      }).catch(onZoneError);
    });
    // Stops an order whose frame has not run yet. A request already sent is not called back.
    return () => cancelAnimationFrame(frame);
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab is not mounted until then, so its own start, including the first address load, waits
  // for this state. The automatic order above does not wait for it.
  if (!(state instanceof UserDeliveryGeneral)) {
    return (
      <View style={styles.loading} testID="delivery_screen.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  }
  // Only a change passes a back handler. The consultation's step passes undefined.
  return (
    <View style={styles.page} testID="delivery_screen">
      <TitleAppBar
        title={tr('delivery_screen.title')}
        onBack={isChange ? () => context.navigator?.goBack() : undefined}
        backTestID="delivery_screen.back"
      />
      <View style={styles.body}>
        <DeliveryTab argument={argument} sessionId={sessionId} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff8f9fc) },
  body: { flex: 1, paddingTop: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
