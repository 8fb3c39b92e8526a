/** @jest-environment node */
import { OriginType } from '../../model/consultation/origin_type';
import { WSError } from '../../utils/api/ws_error';
import { contactText } from '../../utils/application/service_contact';
import { CCV1 } from '../../utils/flow/flow_context_model/ccv1';
import { ContextAlertV1 } from '../../utils/flow/flow_context_model/context_alert_v1';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { PaymentV1 } from '../../utils/flow/flow_context_model/payment_v1';
import { ProvidersV1 } from '../../utils/flow/flow_context_model/providers_v1';
import { ServiceRateV1 } from '../../utils/flow/flow_context_model/service_rate_v1';
import { definitionOf, flowKit, settle } from '../../utils/flow/testing/flow_fakes';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { useTranslations } from '../../testing/translations';
import { CreateRequestModule } from './create_request_module';

// The expected texts go through tr and contactText, so the translations have to be loaded before
// any test body runs.
beforeAll(useTranslations);
// The installed navigator is shared by the whole module and the last test already removes it, so
// it is cleared here whichever test ran last.
afterAll(() => NavigatorUtils.install(undefined));

/**
 * Builds a fresh kit per test and starts flow 11, leaving the machine at 1105, from where input 1
 * leads into the request step.
 */
async function atPriceRate(fill?: (kit: ReturnType<typeof flowKit>) => void) {
  const kit = flowKit({ routes: ['/', '/user/dashboard', '/user_cs_price_rate'] });
  // Each triple reads as state, next state, input: 1 moves 1105 to 1106, then the module's own
  // answer moves 1106 on to 1107 with 1 or back to 1105 with -1.
  kit.flowService.definitions.set(
    11,
    definitionOf(1105, [
      [1105, 1106, 1],
      [1106, 1107, 1],
      [1106, 1105, -1],
    ]),
  );
  await kit.controller.startNewFlow(11);
  // Runs after the flow has started because the callbacks write into the controller's record,
  // which they skip silently when there is none.
  fill?.(kit);
  return kit;
}

describe('the create-request module', () => {
  it('posts the body of the record, writes the ids back, saves and feeds 1', async () => {
    const kit = await atPriceRate(({ controller }) => {
      const context = controller.context;
      if (!context) return;
      // The two other attachment lists end up joined in order, [7] and [9, 10] giving
      // attachmentFileIds [7, 9, 10], while attachments alone becomes symptomFileIds.
      context.cc = new CCV1({
        symptom: 'fever',
        affectedDuration: 2,
        affectedDurationType: 'd',
        attachments: [1],
        atkAttachments: [7],
        identityAttachments: [9, 10],
      });
      // The insurance company ids do not reach the body, where insurancePolicyIds stays null; the
      // check after the call shows that the record still holds [8].
      context.payment = new PaymentV1({
        paymentInfoId: 4,
        promotionCouponIds: [3],
        insuranceCompanyIds: [8],
      });
      // With no provider id the body carries the text 'null', not a null value, while specialty 0
      // is sent as 0.
      context.providers = new ProvidersV1({ type: 1, specialty: 0 });
      context.serviceRate = new ServiceRateV1({ serviceRateId: 6, insuranceCompanyBenefitId: 12 });
      context.origin = 'HALVENDO';
      context.originType = OriginType.standard;
      // A stale alert is planted so that the later undefined check proves a successful request
      // clears it.
      context.contextAlert = new ContextAlertV1({ message: 'old' });
    });
    await kit.controller.feed(kit.context, 1);
    // Lets the pending asynchronous work finish before the calls and the final state are read.
    await settle();
    expect(kit.consulting.calls).toEqual([
      {
        op: 'create',
        arg: {
          symptomSummary: 'fever',
          affected: 2,
          affectedUnit: 'd',
          symptomFileIds: [1],
          insurancePolicyIds: null,
          promotionCouponIds: [3],
          paymentInfoId: 4,
          providerType: 1,
          providerId: 'null',
          specialtyId: 0,
          serviceRatePlanId: null,
          appointmentId: 0,
          addressId: 0,
          attachmentFileIds: [7, 9, 10],
          origin: 'HALVENDO',
          originType: 'STANDARD',
          insuranceCompanyBenefitId: 12,
        },
      },
    ]);
    const context = kit.controller.context;
    expect(context?.createdRequest).toMatchObject({
      consultRequestId: 35,
      consultingSessionId: 535,
    });
    expect(context?.contextAlert).toBeUndefined();
    expect(context?.payment?.insuranceCompanyIds).toEqual([8]);
    expect(kit.controller.stateMachine?.currentState).toBe(1107);
    expect(kit.flowService.saves.length).toBeGreaterThanOrEqual(1);
  });

  // Both a missing id and 0 count as no earlier request; 35 is sent again through retry.
  it.each([
    [undefined, 'create'],
    [0, 'create'],
    [35, 'retry'],
  ])('with consult request id %s sends a %s', async (id, op) => {
    const kit = await atPriceRate(({ controller }) => {
      if (controller.context && id !== undefined)
        controller.context.createdRequest = new CreatedRequestV1({ consultRequestId: id });
    });
    await kit.controller.feed(kit.context, 1);
    await settle();
    // The body of a create is reduced to a fixed word, as the first test covers it; a retry must
    // pass the bare id.
    expect(
      kit.consulting.calls.map((call) => [call.op, op === 'retry' ? call.arg : 'body']),
    ).toEqual([[op, op === 'retry' ? 35 : 'body']]);
  });

  // This and the messages in the table are functions because the table is built before beforeAll
  // has loaded the translations.
  const general = () => contactText('error.create_consult.ERR_GENERAL');
  // A row without a message skips the exact comparison, though XYZ and the plain error are still
  // held to the general text.
  it.each([
    ['CRx03', 'CRx03', () => tr('error.create_consult.ERR_CR_03')],
    ['ERR_CR_01', 'ERR_CR_01', () => tr('error.create_consult.ERR_CR_01')],
    ['BKI_ERR_01', 'BKI_ERR_01', undefined],
    ['HV_ERR_01', 'HV_ERR_01', undefined],
    ['SMK_ERR_01', 'SMK_ERR_01', undefined],
    ['ZAZ_ERR_01', 'ZAZ_ERR_01', () => tr('error.create_consult.ZAZ_ERR_01')],
    ['an unlisted key', 'XYZ', undefined],
    ['a failure that is no web error', undefined, undefined],
  ])('on %s raises the alert and feeds the fail input', async (_what, key, message) => {
    const kit = await atPriceRate();
    kit.consulting.failure =
      key === undefined
        ? new Error('boom')
        : new WSError(key, `400 (POST) /consultRequest - x`, 400);
    await kit.controller.feed(kit.context, 1);
    await settle();
    const alert = kit.controller.context?.contextAlert;
    // An error that is no WSError has no key, so its alert code is the empty string.
    expect(alert).toMatchObject({
      code: key ?? '',
      title: tr('status.error'),
      type: 0,
      state: 1105,
    });
    if (message) expect(alert?.message).toBe(message());
    if (key === undefined || key === 'XYZ') expect(alert?.message).toBe(general());
    // Catches a translation key shown raw in place of its text, also for the rows without an
    // expected message.
    expect(alert?.message).not.toMatch(/error\.create_consult/);
    expect(kit.controller.stateMachine?.currentState).toBe(1105);
    expect(kit.listener.count('error')).toBeGreaterThanOrEqual(2);
  });

  it('fails on an answer without payload or with a wrong-typed id', async () => {
    // The text '35' must be refused, not converted to a number, and so ends back at 1105 like a
    // missing payload.
    for (const answer of [undefined, { consultRequestId: '35' }]) {
      const kit = await atPriceRate();
      kit.consulting.answer = answer;
      await kit.controller.feed(kit.context, 1);
      await settle();
      expect(kit.controller.stateMachine?.currentState).toBe(1105);
    }
  });

  it('feeds nothing when the navigator has gone by the time the call returns', async () => {
    const kit = await atPriceRate();
    // Building the module directly lets the sequence start without a feed from the test, so a feed
    // counted below could only come from the module.
    const module = new CreateRequestModule(kit.context, () => kit.controller);
    module.runCreatingConsultSequence(-1);
    // Must come after the start and before settle, so that the navigator disappears while the
    // request is still pending.
    NavigatorUtils.install(undefined);
    await settle();
    expect(kit.consulting.calls).toHaveLength(1);
    expect(kit.listener.count('feed')).toBe(0);
  });
});
