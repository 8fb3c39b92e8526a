/*
 * Turns a session's dispatch into a pair of order method and order state. Vending machine orders
 * are looked up by status number in a table, and other orders go through a chain of checks whose
 * order decides the result.
 */
import type { ConsultHistorySessionModel } from '../../../model/history/consult_history_session_model';
import { DeliveryMethod } from '../../../model/delivery/delivery_method';

/** How the medicines of a session were ordered. */
export enum ORDER_METHOD {
  EMPTY,
  NOT_ORDER,
  PHARMACIST,
  VENDING,
}

/** Where the medicine order of a session stands. */
export enum ORDER_STATUS {
  EMPTY,
  VM_CANCEL,
  VM_WAITING,
  VM_QRCODE,
  VM_FINISH,
  ORDER_NOT_INTERESTED_RECEIVED,
  ORDER_IS_IN_PROGRESS,
  ORDER_NO_PRESCRIPTION,
}

/**
 * Status 0 is a cancelled order, so its method is NOT_ORDER although the delivery is by machine.
 */
const VENDING_STATES: Record<number, [ORDER_METHOD, ORDER_STATUS]> = {
  0: [ORDER_METHOD.NOT_ORDER, ORDER_STATUS.VM_CANCEL],
  1: [ORDER_METHOD.VENDING, ORDER_STATUS.VM_WAITING],
  2: [ORDER_METHOD.VENDING, ORDER_STATUS.VM_QRCODE],
  3: [ORDER_METHOD.VENDING, ORDER_STATUS.VM_FINISH],
};

/** The order's method and state, from the session's dispatch and its own request flag. */
export function orderOf(session: ConsultHistorySessionModel): [ORDER_METHOD, ORDER_STATUS] {
  const dispatch = session.fields.medicationDispatch?.fields;
  if (!dispatch) return [ORDER_METHOD.EMPTY, ORDER_STATUS.EMPTY];
  // This comes before the request flag, so a machine order counts without it. A missing status
  // becomes -1, which the table lacks, and gives EMPTY as 7 does.
  if (dispatch.deliveryMethod === DeliveryMethod.vendingMachine)
    return VENDING_STATES[dispatch.status ?? -1] ?? [ORDER_METHOD.VENDING, ORDER_STATUS.EMPTY];
  if (session.fields.isDrugRequested !== true) return [ORDER_METHOD.NOT_ORDER, ORDER_STATUS.EMPTY];
  // Tested before status 2: with neither a request id nor an acceptance, the result is
  // ORDER_NO_PRESCRIPTION whatever the request status says.
  if (dispatch.drugRequestId === undefined && dispatch.isOrderAccept !== true)
    return [ORDER_METHOD.PHARMACIST, ORDER_STATUS.ORDER_NO_PRESCRIPTION];
  if (dispatch.drugRequestStatus === 2)
    return [ORDER_METHOD.NOT_ORDER, ORDER_STATUS.ORDER_NOT_INTERESTED_RECEIVED];
  return [ORDER_METHOD.PHARMACIST, ORDER_STATUS.ORDER_IS_IN_PROGRESS];
}
