/*
 * Copies the consultation record into plain fields, sends one web call built from them, and copies
 * the fields with the returned ids back into the record before the flow moves on. readFContext has
 * to come before callService, because the call uses only the fields and chooses between creating
 * and retrying by the id found there. The result of callService then decides the next step: true
 * leads to writeFContext and input 1, false to the fail input, with handleError having already put
 * an alert in the record. The controller is looked up once per sequence and handed along, so
 * reading, calling and writing work on the same flow.
 */
import { contactText, serviceContact } from '../../utils/application/service_contact';
import { PrefKey } from '../../constant/pref_key';
import { ConsultRequestModel } from '../../model/consultation/consult_request_model';
import type { ContactUsModel } from '../../model/app_config/contact_us_model';
import { onZoneError } from '../../utils/application/guarded_zone';
import { FlowController } from '../../utils/flow/flow_controller';
import type { OriginType } from '../../model/consultation/origin_type';
import { ContextAlertV1 } from '../../utils/flow/flow_context_model/context_alert_v1';
import { CreatedRequestV1 } from '../../utils/flow/flow_context_model/created_request_v1';
import { fcInt, fcObject } from '../../utils/flow/flow_context_model/fc_json';
import {
  CREATE_REQUEST_MODULE_KEY,
  type CreateRequestModuleLike,
  FlowModules,
} from '../../utils/flow/flow_modules';
import { tr } from '../../utils/localization/localization';
import type { BuildContext } from '../../utils/navigation/navigator';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { SharedPrefManager } from '../../utils/shared_pref/shared_pref_manager';
import { wsErrorKey } from './ws_error_key';

/** The message of each server error key of a request creation. */
function messageOf(key: string, contact: ContactUsModel): string {
  switch (key) {
    case 'ERR_CR_01':
      return tr('error.create_consult.ERR_CR_01');
    case 'BKI_ERR_01':
      return contactText('error.create_consult.BKI_ERR_01', { phoneOnly: true, contact });
    case 'HV_ERR_01':
      return contactText('error.create_consult.HV_ERR_01', { phoneOnly: true, contact });
    case 'SMK_ERR_01':
      return contactText('error.create_consult.SMK_ERR_01', { phoneOnly: true, contact });
    case 'ZAZ_ERR_01':
      return tr('error.create_consult.ZAZ_ERR_01');
    // The server key and the text name differ here: CRx03 shows the ERR_CR_03 text.
    case 'CRx03':
      return tr('error.create_consult.ERR_CR_03');
    // Takes unknown keys and also the empty key that handleError passes for an error without a
    // server key.
    default:
      return contactText('error.create_consult.ERR_GENERAL', { contact });
  }
}

/**
 * The headless module that turns the consultation record into a consult request (or retries
 * the one it holds), writes the new ids back, saves the flow and feeds 1; on failure it raises
 * an alert for the listening screen and feeds its fail input.
 */
export class CreateRequestModule implements CreateRequestModuleLike {
  static readonly KEY = CREATE_REQUEST_MODULE_KEY;
  readonly uniqueKey = CreateRequestModule.KEY;

  /**
   * Below 1 or undefined means there is no request yet; from 1 up, callService retries that id.
   */
  consultRequestId?: number;
  consultingSessionId?: number;
  symptom?: string;
  affectedDuration?: number;
  affectedDurationType?: string;
  /**
   * These lists belong to the module: items are copied in from the record and copied out again, so
   * neither side shares an array with the other.
   */
  attachments: number[] = [];
  atkAttachments: number[] = [];
  identityAttachments: number[] = [];
  address?: number;
  paymentInfoId?: number;
  insurancePolicyIds?: number[];
  promotionCouponIds?: number[];
  insuranceCompanyIds?: number[];
  providerId?: number;
  providerType?: number;
  specialty?: number;
  appointmentId?: number;
  insuranceCompanyBenefitId?: number;
  origin?: string;
  originType?: OriginType;

  /**
   * The controller and the contact data come as functions, so they are looked up when a sequence
   * starts or an error is handled, not when the module is built.
   */
  constructor(
    readonly context: BuildContext,
    private readonly controllerOf: () => FlowController = () => FlowController.of(context),
    private readonly contact: () => ContactUsModel = serviceContact,
  ) {}

  encode(): string {
    return CreateRequestModule.KEY;
  }

  /**
   * Without a record the fields stay as they are. Missing numbers mostly become 0 and missing
   * texts empty, but providerId, the three payment id lists, the benefit id and the origin fields
   * stay undefined, so the request can tell them from a set value.
   */
  readFContext(controller: FlowController): void {
    const record = controller.context;
    if (!record) return;
    const { createdRequest, cc, payment, providers } = record;
    // An absent created request gives 0, which callService takes as "create"; a stored 12 leads to
    // retry(12).
    this.consultRequestId = createdRequest?.consultRequestId ?? 0;
    this.consultingSessionId = createdRequest?.consultingSessionId ?? 0;
    this.symptom = cc?.symptom ?? '';
    this.affectedDuration = cc?.affectedDuration ?? 0;
    this.affectedDurationType = cc?.affectedDurationType ?? '';
    if (cc?.attachments?.length) this.attachments.push(...cc.attachments);
    if (cc?.atkAttachments?.length) this.atkAttachments.push(...cc.atkAttachments);
    if (cc?.identityAttachments?.length) this.identityAttachments.push(...cc.identityAttachments);
    this.address = cc?.address ?? 0;
    this.paymentInfoId = payment?.paymentInfoId ?? 0;
    this.insurancePolicyIds = payment?.insurancePolicyIds;
    this.promotionCouponIds = payment?.promotionCouponIds;
    this.insuranceCompanyIds = payment?.insuranceCompanyIds;
    this.providerId = providers?.id;
    this.providerType = providers?.type ?? 0;
    this.specialty = providers?.specialty ?? 0;
    this.appointmentId = providers?.appointmentId ?? 0;
    this.insuranceCompanyBenefitId = record.serviceRate?.insuranceCompanyBenefitId;
    this.origin = record.origin;
    this.originType = record.originType;
  }

  /**
   * Changes the record in place. The cc, payment, providers and serviceRate parts are updated only
   * where they exist; this method does not create them.
   */
  writeFContext(controller: FlowController): void {
    const record = controller.context;
    if (!record) return;
    // The first creation has no such part yet, and the new ids need a place to go.
    if (!record.createdRequest) record.createdRequest = new CreatedRequestV1();
    record.createdRequest.consultRequestId = this.consultRequestId;
    record.createdRequest.consultingSessionId = this.consultingSessionId;
    if (record.cc) {
      record.cc.symptom = this.symptom ?? '';
      record.cc.affectedDuration = this.affectedDuration ?? 0;
      record.cc.affectedDurationType = this.affectedDurationType ?? '';
      // Fresh arrays keep later changes to the module's lists out of the record.
      record.cc.attachments = [...this.attachments];
      record.cc.identityAttachments = [...this.identityAttachments];
      record.cc.atkAttachments = [...this.atkAttachments];
    }
    if (record.payment) {
      record.payment.paymentInfoId = this.paymentInfoId ?? 0;
      record.payment.insurancePolicyIds = this.insurancePolicyIds;
      record.payment.promotionCouponIds = this.promotionCouponIds;
      record.payment.insuranceCompanyIds = this.insuranceCompanyIds;
    }
    if (record.providers) {
      record.providers.id = this.providerId;
      record.providers.type = this.providerType ?? 0;
      record.providers.specialty = this.specialty ?? 0;
      record.providers.appointmentId = this.appointmentId ?? 0;
    }
    record.origin = this.origin;
    record.originType = this.originType;
    if (record.serviceRate) {
      record.serviceRate.insuranceCompanyBenefitId = this.insuranceCompanyBenefitId;
    }
    // The save is not awaited: the caller feeds the flow without waiting for it, and a failed save
    // goes to onZoneError instead of stopping the flow.
    controller.saveFlowContext(this.context).catch(onZoneError);
  }

  /** Takes the snapshot now; the web call starts on the next turn. Returns at once. */
  runCreatingConsultSequence(failInput: number): void {
    // Captured once so that the later callback writes to the controller that was read, even if a
    // new lookup would give another one.
    const controller = this.controllerOf();
    this.readFContext(controller);
    setTimeout(() => {
      void this.callService(controller)
        .then((created) => {
          // The interface may have gone while the call was running. Then nothing is written back
          // or fed, whatever the result.
          if (!NavigatorUtils.navigatorState) return;
          const root = NavigatorUtils.context;
          if (!root.mounted) return;
          if (!created) {
            void controller.feed(root, failInput);
          } else if (controller.context) {
            // Removes the alert of an earlier failed attempt, and does so before writeFContext
            // because that method starts the save.
            controller.context.contextAlert = undefined;
            this.writeFContext(controller);
            void controller.feed(root, 1);
          }
        })
        .catch(onZoneError);
    }, 0);
  }

  /**
   * Builds the body from the fields alone, in the positional order of the constructor. The atk and
   * identity lists travel joined, atk first: [1, 2] and [9] become [1, 2, 9], while attachments
   * stay a separate argument.
   */
  requestModel(): ConsultRequestModel {
    return new ConsultRequestModel(
      this.symptom ?? '',
      this.affectedDuration ?? 0,
      this.affectedDurationType ?? '',
      this.attachments,
      this.insurancePolicyIds,
      this.promotionCouponIds,
      this.paymentInfoId ?? 0,
      this.providerType ?? 0,
      this.providerId,
      this.specialty ?? 0,
      this.appointmentId ?? 0,
      this.address ?? 0,
      [...this.atkAttachments, ...this.identityAttachments],
      this.origin,
      this.originType,
      this.insuranceCompanyBenefitId,
    );
  }

  /** Creates or retries the request; true on success, false (never an error) on failure. */
  async callService(controller: FlowController = this.controllerOf()): Promise<boolean> {
    try {
      const existing = this.consultRequestId ?? 0;
      let answer;
      // 0 or undefined creates, 7 retries request 7. A retry passes the id alone, so the other
      // fields play no part in it.
      if (existing < 1) {
        const body = this.requestModel();
        // Not awaited, so a rejected preference write is reported without holding up or failing
        // the creation.
        SharedPrefManager.setString(PrefKey.ORIGINTYPE, this.originType ?? '').catch(onZoneError);
        answer = await controller.consulting.createConsultRequest(body);
      } else {
        answer = await controller.consulting.retry(existing);
      }
      const payload = fcObject(answer.payload, 'The answer of the request');
      // Both ids are read before either is stored; if reading one throws, the fields keep their
      // former values.
      const consultRequestId = fcInt(payload, 'consultRequestId');
      const consultingSessionId = fcInt(payload, 'consultingSessionId');
      this.consultRequestId = consultRequestId;
      this.consultingSessionId = consultingSessionId;
      return true;
    } catch (error) {
      // Errors from reading the answer end here too, not only those of the web call.
      return this.handleError(error, controller);
    }
  }

  /**
   * The literal false lets callService return the result directly. Without a record there is no
   * place for an alert, so the listener is not told either.
   */
  handleError(error: unknown, controller: FlowController = this.controllerOf()): false {
    const contact = this.contact();
    const code = wsErrorKey(error) ?? '';
    const record = controller.context;
    if (!record) return false;
    record.contextAlert = new ContextAlertV1({
      code,
      title: tr('status.error'),
      message: messageOf(code, contact),
      type: 0,
      state: 1105,
    });
    // Called after the alert is in place, so a listener that looks at the record finds it.
    controller.listener?.onContextError(this.context);
    return false;
  }
}

/** Hands the flow engine this module's factory; the application does it at start. */
export function installCreateRequestModule(): void {
  FlowModules.installCreateRequest(
    (context, controllerOf) => new CreateRequestModule(context, controllerOf),
  );
}
