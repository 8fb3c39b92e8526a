/*
 * Gathers the service calls, device access, clock and navigation that the delivery step depends on
 * into one object carried by a React context. DeliveryScreen puts either the given object or the
 * default one into the context, and components below read it with useDeliveryServices. The default
 * wires the shared service instances directly and wraps the rest in functions, so those values are
 * looked up at the time of use.
 */
import { createContext, useContext } from 'react';

import type { DeliveryOrderDependencies } from '../../../../bloc/user/delivery/delivery_order';
import type { Permissions } from '../../../../platform/permissions';
import { permissionsSeam } from '../../../../platform/permissions';
import { AddressesService } from '../../../../service/addresses_services';
import { ConsultingService } from '../../../../service/consulting_service';
import { VisitService } from '../../../../service/visit_service';
import type { FlowController } from '../../../../utils/flow/flow_controller';
import { FlowController as Engine } from '../../../../utils/flow/flow_controller';
import { RoutePath } from '../../../../utils/flow/route_path';
import { NavStack } from '../../../../utils/flow/nav_stack';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { Role } from '../../../../utils/roles/role';

/** What the delivery step reaches outside itself; tests hand fakes. */
export interface DeliveryServices {
  /**
   * Pick limits each service to the methods the step calls, so a fake has to supply no others.
   */
  visit: Pick<VisitService, 'getDeliveryAddress' | 'getContactNumbers'>;
  consulting: DeliveryOrderDependencies['consulting'];
  addresses: Pick<AddressesService, 'updateIsDefaultAddress'>;
  /**
   * A function, not a value, so each caller gets the flow as it stands at that moment.
   */
  flow: () => Pick<FlowController, 'feed' | 'context' | 'providerOrigin'>;
  permissions: () => Permissions;
  /**
   * Passed in so that checks against the time of day can run with a fixed clock.
   */
  now: () => Date;
  isMiddleman: () => boolean;
  /** Opens the new-address screen of the consultation; completes with its new id or 0. */
  addAddress: () => Promise<unknown>;
  openMedicineDispense: (consultRequestId: number | undefined) => Promise<unknown>;
  goHome: () => void;
  /** The route observer the tab reloads through when a screen above it closes. */
  navStack: Pick<NavStack, 'subscribe' | 'unsubscribe'>;
}

/**
 * Builds a new object on each call. DeliveryScreen calls it from a state initialiser and so keeps
 * one per mounted screen.
 */
export function defaultDeliveryServices(): DeliveryServices {
  return {
    visit: VisitService.instance,
    consulting: ConsultingService.instance,
    addresses: AddressesService.instance,
    flow: () => Engine.of(),
    permissions: () => permissionsSeam.get(),
    now: () => new Date(),
    isMiddleman: () => Role.self.isMiddleman,
    // The navigator context is read when the button is pressed, not when this object is built.
    addAddress: () => new RoutePath('/user_post_cs_add_address').navigate(NavigatorUtils.context),
    openMedicineDispense: (consultRequestId) =>
      new RouteNav('/nurse/cs_medicine_dispense', ['consultRequestId']).navigateWithParam(
        NavigatorUtils.context,
        { consultRequestId: String(consultRequestId) },
      ),
    // Goes back through the stack to the dashboard instead of opening a second one on top.
    goHome: () => new RouteNav('/user/dashboard').popUntil(NavigatorUtils.context),
    navStack: NavStack.instance,
  };
}

/**
 * Has no default services, so a component used outside the provider can be detected by the hook
 * below.
 */
export const DeliveryServicesContext = createContext<DeliveryServices | undefined>(undefined);

export function useDeliveryServices(): DeliveryServices {
  const services = useContext(DeliveryServicesContext);
  // Fails at once with a clear message, and lets callers use the result without a check for
  // undefined.
  if (!services) throw new Error('The delivery step has no services');
  return services;
}
