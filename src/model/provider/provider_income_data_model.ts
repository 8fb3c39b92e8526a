import {
  date,
  flag,
  int,
  jsonRecord,
  listOf,
  nested,
  orElse,
  required,
} from '../../utils/json/json_schema';

/** One visit of an income group. */
export class Visit extends jsonRecord(
  {
    visitId: required(int),
    referralId: required(int),
    sessionId: required(int),
    visitStatus: required(int),
    datetime: date,
  },
  'Visit',
) {}

/** The provider's visits of a period that earned the same income per case (satang). */
export class ProviderIncomeDataModel extends jsonRecord(
  {
    income: required(int),
    completeCount: required(int),
    incompleteCount: required(int),
    visits: orElse(listOf(nested(Visit)), [] as Visit[]),
    hasBonus: required(flag),
  },
  'ProviderIncomeDataModel',
) {}
