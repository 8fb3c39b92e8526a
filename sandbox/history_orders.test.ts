/** @jest-environment node */
import { DeliveryMethod } from '../src/model/delivery/delivery_method';
import { DataLoader } from '../src/service/data_loader';
import { ConsultingService } from '../src/service/consulting_service';
import { PATIENT_ID } from '../src/testing/web_service_harness';
import { useWebServiceHarness } from '../src/testing/ws_operation';
import { WSError } from '../src/utils/api/ws_error';

/**
 * Looked up on each call and not held in a constant, so a test gets the instance that is current
 * while it runs.
 */
const service = () => ConsultingService.instance;
/**
 * Fetches the session's details anew each time, so a check after a change reads what the service
 * answers then; a missing session, dispatch or field set gives undefined.
 */
const dispatchOf = async (sessionId: number) =>
  (await DataLoader.instance.fetchUserHistoryDetails(sessionId))?.fields.medicationDispatch?.fields;

describe("the sandbox's medicine orders of the history", () => {
  const harness = useWebServiceHarness();
  beforeEach(() => harness().signIn(PATIENT_ID));

  it('cancels a vending-machine order: the session reads it cancelled afterwards', async () => {
    // The status before the call is checked too, so that the 0 afterwards is known to come from
    // the cancellation.
    expect((await dispatchOf(515))?.status).toBe(2);
    await service().cancelMed(515);
    expect((await dispatchOf(515))?.status).toBe(0);
  });

  it.each([
    ['an order it refuses to cancel', 507],
    ['an order already handed out', 514],
  ])('refuses %s', async (_case, sessionId) => {
    await expect(service().cancelMed(sessionId)).rejects.toMatchObject({ key: 'MDx01' });
    expect((await dispatchOf(sessionId))?.status).not.toBe(0);
  });

  it('reads an order switched to home delivery as a courier order', async () => {
    // The order is named by 41 and 92 here but read back through session 515; 92 returns as its
    // drugRequestId.
    await service().changeDeliveryMethod(41, 92);
    const dispatch = await dispatchOf(515);
    expect(dispatch).toMatchObject({
      deliveryMethod: DeliveryMethod.general,
      status: 3,
      drugRequestId: 92,
    });
    expect(dispatch?.storeName).toBeUndefined();
  });

  it('takes a follow-up payment: the session is no longer held', async () => {
    const held = async () =>
      (await DataLoader.instance.fetchUserHistoryDetails(508))?.fields.isHold;
    expect(await held()).toBe(true);
    // The refused payment comes first: the session must still be held after it, and only the
    // accepted one, with 41 in place of 40, releases it.
    await expect(service().followUpPayment(408, 40)).rejects.toMatchObject({ key: 'PMx01' });
    expect(await held()).toBe(true);
    await service().followUpPayment(408, 41);
    expect(await held()).toBe(false);
  });

  it('fails the call of a session it does not know with a WSError', async () => {
    await expect(DataLoader.instance.fetchUserHistoryDetails(99_999)).rejects.toBeInstanceOf(
      WSError,
    );
  });
});
