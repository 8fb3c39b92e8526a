/*
 * Gathers the parts of a consultation in one mutable record and turns it into JSON and back.
 * Writing asks the parts that are present for their own JSON and leaves the absent ones out;
 * reading hands a present member to its part's reader, and an error there ends the whole read.
 * Saved text comes in through fromText, which parses it and goes on to fromJson. A new saved part
 * needs a field, a line in toJson and a line in fromJson; the in-memory fields have neither line
 * and are lost on a restore.
 */
import type { MedRecModel } from '../../../model/consultation/med_rec_model';
import type { JsonMap } from '../../json/json_reader';
import { type OriginType, OriginTypeExt } from '../../../model/consultation/origin_type';
import { ActionPermissionV1 } from './action_permission_v1';
import { AppointmentV1 } from './appointment_v1';
import { CallRoomV1 } from './call_room_v1';
import { CCV1 } from './ccv1';
import { ContextAlertV1 } from './context_alert_v1';
import { CreatedRequestV1 } from './created_request_v1';
import { DeliveryV1 } from './delivery_v1';
import { DiagnosisV1 } from './diagnosis_v1';
import { FContextReadError, fcObject, fcString } from './fc_json';
import { HealthProfileV1 } from './health_profile_v1';
import { MedicationV1 } from './medication_v1';
import { PaymentV1 } from './payment_v1';
import { ProvidersV1 } from './providers_v1';
import { ServiceRateV1 } from './service_rate_v1';

/**
 * Tests for undefined and null alone, so a present 0, false or '' still reaches the reader and can
 * fail there.
 */
function part<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : read(value);
}

function medicinesOf(value: unknown): MedicationV1[] {
  if (!Array.isArray(value)) throw new FContextReadError('"med" is not a list');
  // One unreadable medicine throws out of the map, so no shortened list is ever returned. An empty
  // list gives [].
  return value.map((item) => MedicationV1.fromJson(item));
}

/** The consultation record that travels with a running flow and is saved with it. */
export class FContext {
  providers?: ProvidersV1;
  serviceRate?: ServiceRateV1;
  cc?: CCV1;
  payment?: PaymentV1;
  callRoom?: CallRoomV1;
  healthProfile?: HealthProfileV1;
  diag?: DiagnosisV1;
  med?: MedicationV1[];
  appointment?: AppointmentV1;
  delivery?: DeliveryV1;
  createdRequest?: CreatedRequestV1;
  contextAlert?: ContextAlertV1;
  actionPermission?: ActionPermissionV1;
  origin?: string;
  originType?: OriginType;
  /** The doctor's medicine picker; in memory only. */
  medRec?: MedRecModel;
  /** The follow-up appointment of this consultation has been created; in memory only. */
  appointmentCreated?: boolean;

  toJson(): JsonMap {
    const json: JsonMap = {};
    // An absent part arrives here as undefined through the optional chaining below and gets no
    // key, which is how a new record becomes {}.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    put('providers', this.providers?.toJson());
    put('serviceRate', this.serviceRate?.toJson());
    put('cc', this.cc?.toJson());
    put('payment', this.payment?.toJson());
    put('callRoom', this.callRoom?.toJson());
    put('healthProfile', this.healthProfile?.toJson());
    put('diag', this.diag?.toJson());
    // An empty list is written as [], which keeps "no medicines" apart from a med that was never
    // set.
    put(
      'med',
      this.med?.map((medicine) => medicine.toJson()),
    );
    put('appointment', this.appointment?.toJson());
    put('delivery', this.delivery?.toJson());
    put('createdRequest', this.createdRequest?.toJson());
    put('contextAlert', this.contextAlert?.toJson());
    put('actionPermission', this.actionPermission?.toJson());
    put('origin', this.origin);
    put('originType', this.originType);
    return json;
  }

  /** Reads every part back, origin and origin type included; a wrong type fails the read. */
  static fromJson(json: unknown): FContext {
    const map = fcObject(json, 'The consultation record');
    const context = new FContext();
    // The readers are passed as bare functions, so a part's static fromJson must name its class
    // and not rely on this.
    context.providers = part(map, 'providers', ProvidersV1.fromJson);
    context.serviceRate = part(map, 'serviceRate', ServiceRateV1.fromJson);
    context.cc = part(map, 'cc', CCV1.fromJson);
    context.payment = part(map, 'payment', PaymentV1.fromJson);
    context.callRoom = part(map, 'callRoom', CallRoomV1.fromJson);
    context.healthProfile = part(map, 'healthProfile', HealthProfileV1.fromJson);
    context.diag = part(map, 'diag', DiagnosisV1.fromJson);
    context.med = part(map, 'med', medicinesOf);
    context.appointment = part(map, 'appointment', AppointmentV1.fromJson);
    context.delivery = part(map, 'delivery', DeliveryV1.fromJson);
    context.createdRequest = part(map, 'createdRequest', CreatedRequestV1.fromJson);
    context.contextAlert = part(map, 'contextAlert', ContextAlertV1.fromJson);
    context.actionPermission = part(map, 'actionPermission', ActionPermissionV1.fromJson);
    context.origin = fcString(map, 'origin');
    const originType = fcString(map, 'originType');
    // An absent origin type skips the mapping, so OriginTypeExt.from gets a string here.
    context.originType = originType === undefined ? undefined : OriginTypeExt.from(originType);
    return context;
  }

  /** Reads the record from its saved JSON text ("null" reads as no record). */
  static fromText(text: string): FContext | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's SyntaxError is replaced so that broken text and a wrong member reach the
      // caller as the same error type.
      throw new FContextReadError('The saved record is not JSON');
    }
    // Returns undefined for JSON null alone; other values go to fromJson, where a bare 3 fails.
    return json === null ? undefined : FContext.fromJson(json);
  }
}
