/*
 * Maps a dashboard tag to the React element that draws it, through two separate functions: one
 * hands request tags to RequestStateCard, the other switches over the remaining tags. Item data
 * passes through as unknown and unchecked; DiagnosisCardWidget, for one, parses it itself.
 */
import type { ReactNode } from 'react';

import { PatientDashboardTag as T } from '../../../../model/dashboard/dashboard_model';
import { AppointmentCardWidget } from './appointment_cards';
import { InitPaymentCardWidget } from './init_payment_card';
import {
  AdditionalChargeCardWidget,
  DeliveryCardWidget,
  PharmacistCardWidget,
  SelfPickUpCardWidget,
  VerifyingDeliveryMethodCardWidget,
} from './order_cards';
import { DiagnosisCardWidget, RequestStateCard, type WaitingMessage } from './request_cards';

export { GreetingCardWidget } from './greeting_card';
export type { WaitingMessage };

/** The request card of a request tag (the waiting card with its approval message). */
export function requestCard(tag: string, waiting?: WaitingMessage): ReactNode {
  return <RequestStateCard tag={tag} waiting={waiting} />;
}

/** The card of an order, diagnosis, set-up or appointment tag; undefined for any other tag. */
export function patientStateCard(tag: string, data: unknown): ReactNode | undefined {
  switch (tag) {
    case T.DIAGNOSING:
      return <DiagnosisCardWidget data={data} />;
    case T.ADDITIONAL_CHARGE:
      return <AdditionalChargeCardWidget data={data} />;
    case T.PHARMACIST:
      return <PharmacistCardWidget data={data} />;
    case T.DELIVERY:
      return <DeliveryCardWidget data={data} />;
    case T.VERIFYING_DELIVERY_METHOD:
      return <VerifyingDeliveryMethodCardWidget />;
    case T.SELF_PICK_UP:
      return <SelfPickUpCardWidget data={data} />;
    // Both set-up tags land on the same component, and the tag goes along because it is the only
    // thing that differs between the two cases.
    case T.INIT_POLICY:
    case T.INIT_CREDIT_CARD:
      return <InitPaymentCardWidget tag={tag} />;
    case T.APPOINTMENT:
      return <AppointmentCardWidget />;
    default:
      // A request tag such as WAITING ends here too, because requestCard is the function that
      // draws those.
      return undefined;
  }
}
