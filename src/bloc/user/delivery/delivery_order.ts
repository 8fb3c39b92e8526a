import { AddressError, AddressErrExtension } from '../../../constant/error/address';
import type { ConsultingService } from '../../../service/consulting_service';
import { WSError } from '../../../utils/api/ws_error';

/** What the order, the skip and the change of the delivery step do outside themselves. */
export interface DeliveryOrderDependencies {
  consulting: Pick<ConsultingService, 'requestMed' | 'changeDeliveryMethod'>;
  /** Runs the work under the loading dialog. */
  loading<T>(work: () => Promise<T>): Promise<T>;
  feed(input: number): Promise<unknown>;
  /** The error dialog; without a message it shows the connection error. */
  showErrorDialog(message?: string): Promise<unknown>;
  /** The blocking error dialog: its OK closes it, then runs onPressed. */
  showSyncErrorDialog(message: string, onPressed: () => unknown): Promise<unknown>;
  /** Whether a nurse is acting for the patient. */
  isMiddleman(): boolean;
  /** The nurse's photo of the handed-over medicines; completes when that screen closes. */
  openMedicineDispense(consultRequestId: number | undefined): Promise<unknown>;
  /** Leaves the change of a delivery for the patient's home. */
  goHome(): unknown;
}

export interface MedicineRequest {
  /** None: the delivery is skipped. */
  deliveryId: number | undefined;
  sessionId: number | undefined;
  contactNumber?: string;
  consultRequestId?: number;
  /** Whether a nurse's order passes through the hand-over photo before the flow goes on. */
  handOver: boolean;
  /** Closes the confirmation the request was sent from, before the next screen opens. */
  closeConfirmation?: () => void;
}

function codeOf(error: unknown): AddressError | undefined {
  const key = error instanceof WSError && typeof error.key === 'string' ? error.key : undefined;
  return AddressErrExtension.fromKey(key);
}

/**
 * A refused medicine request, by the server's code: already requested is blocking and moves the
 * flow on after its OK; the service-area and range refusals name themselves; anything else is
 * the connection error.
 */
export async function showMedicineRequestError(
  deps: DeliveryOrderDependencies,
  error: unknown,
  closeConfirmation?: () => void,
): Promise<void> {
  const code = codeOf(error);
  switch (code) {
    case AddressError.ALREADY_REQUESTED:
      await deps.showSyncErrorDialog(AddressErrExtension.message(code), () => {
        closeConfirmation?.();
        return deps.feed(1);
      });
      return;
    case AddressError.NOT_IN_SERVICE_LOCATION:
    case AddressError.REQUEST_ADDRESS_OUT_OF_RANGE:
      await deps.showErrorDialog(AddressErrExtension.message(code));
      return;
    default:
      await deps.showErrorDialog();
  }
}

/** Orders the session's medicines to an address, or skips the delivery; then feeds 1. */
export async function requestMedicines(
  deps: DeliveryOrderDependencies,
  request: MedicineRequest,
): Promise<void> {
  try {
    await deps.loading(() =>
      deps.consulting.requestMed(request.deliveryId, request.sessionId, {
        contactNumber: request.contactNumber,
      }),
    );
  } catch (error) {
    await showMedicineRequestError(deps, error, request.closeConfirmation);
    return;
  }
  request.closeConfirmation?.();
  if (request.handOver && deps.isMiddleman()) {
    await deps.openMedicineDispense(request.consultRequestId);
  }
  await deps.feed(1);
}

/** Switches a vending-machine order to delivery at the address; the flow is not fed. */
export async function changeDeliveryMethod(
  deps: DeliveryOrderDependencies,
  change: { addressId: number | undefined; drugRequestId: number | undefined },
  closeConfirmation?: () => void,
): Promise<void> {
  try {
    await deps.loading(() =>
      deps.consulting.changeDeliveryMethod(
        change.addressId as number,
        change.drugRequestId as number,
      ),
    );
  } catch {
    await deps.showErrorDialog();
    return;
  }
  closeConfirmation?.();
  deps.goHome();
}

/**
 * An action that runs once at a time: a call made while the last one still runs is dropped.
 * Once it has ended (an error dialog closed, say) the action may run again.
 */
export function actOnce<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}
