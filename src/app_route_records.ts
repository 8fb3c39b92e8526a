import { DeliveryMethodModel } from './model/delivery/delivery_method_model';
import {
  InsurancePolicy,
  InsurancePolicyDetailModel,
} from './model/insurance/insurance_policy_detail_model';
import { PromotionModel } from './model/promotion/promotion_model';
import { AddressModel } from './model/user/address_model';
import { IdentityCardModel } from './model/user/identity_card_model';
import { queryDecoded } from './utils/navigation/route_params';

type RecordReader = (json: unknown) => unknown;

/** The policy detail route carries the group member number query-encoded inside its JSON. */
function policyDetailOf(json: unknown): InsurancePolicyDetailModel {
  const detail = InsurancePolicyDetailModel.fromJson(json);
  const policy = detail.fields.insurancePolicy;
  const idNo = policy?.fields.policyIdNo;
  if (policy && idNo !== undefined) {
    detail.fields.insurancePolicy = new InsurancePolicy({
      ...policy.fields,
      policyIdNo: queryDecoded(idNo),
    });
  }
  return detail;
}

/**
 * The records that route parameters given as JSON become, by the name the route table gives
 * them; a value of the wrong shape fails the read, and with it the page.
 */
export const ROUTE_RECORDS: Readonly<Record<string, RecordReader>> = {
  IdentityCardModel: (json) => IdentityCardModel.fromJson(json),
  DeliveryMethodModel: (json) => DeliveryMethodModel.fromJson(json),
  PromotionModel: (json) => PromotionModel.fromJson(json),
  AddressModel: (json) => AddressModel.fromJson(json),
  InsurancePolicyDetailModel: policyDetailOf,
};

/** The reader of a record the table names; a name without one is a fault of the table. */
export function routeRecordReader(name: string): RecordReader {
  const read = Object.hasOwn(ROUTE_RECORDS, name) ? ROUTE_RECORDS[name] : undefined;
  if (!read) throw new Error(`The route table names the unknown record "${name}"`);
  return read;
}
