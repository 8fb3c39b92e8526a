import { int, jsonRecord, text } from '../../utils/json/json_schema';

/** One policy type of an insurer: by its place, 0 the individual and 1 the group policy. */
export class InsurancePolicyTypeModel extends jsonRecord(
  {
    policyTypeID: int,
    companyID: int,
    nameEn: text,
    nameTh: text,
    hintImageURL: text,
    policyNoPattern: text,
    certificationNoPattern: text,
  },
  'InsurancePolicyTypeModel',
) {}
