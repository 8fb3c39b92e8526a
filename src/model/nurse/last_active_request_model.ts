/*
 * Reads a nurse-service request strictly: fromJson checks the object, then each member through
 * optional and a type guard, and any mismatch ends in fail, which throws a TypeError naming the
 * member. Only a fully checked set of fields reaches the constructor.
 */
import { asMap } from '../../utils/json/json_reader';
import { ConsultSpecialty, ConsultSpecialtyExt } from '../specialty/consult_specialty';
import { OriginType, OriginTypeExt } from '../consultation/origin_type';

type Json = Record<string, unknown>;

/**
 * The never return type lets TypeScript narrow after a call, so json.cancelable counts as a
 * boolean once the check in fromJson has passed.
 */
function fail(key: string, wanted: string): never {
  throw new TypeError(`Request member "${key}" is not ${wanted}`);
}

/**
 * A missing member and a null one both give undefined; a present value of the wrong type throws
 * instead of being dropped.
 */
function optional<T>(
  json: Json,
  key: string,
  check: (value: unknown) => value is T,
  wanted: string,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return check(value) ? value : fail(key, wanted);
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Number.isInteger also turns away NaN, the infinities and fractions, so 12 passes while 12.5
 * fails the read.
 */
const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A patient's open consult request as the nurse service answers it. */
export class LastActiveRequestModel {
  constructor(
    readonly cancelable: boolean,
    readonly fields: {
      userId?: number;
      crId?: number;
      ref?: string;
      symptomSummary?: string;
      origin?: string;
      originType?: OriginType;
      specialty?: ConsultSpecialty;
      createdDate?: Date;
      firstName?: string;
      lastName?: string;
      reason?: string;
    },
  ) {}

  get userId(): number | undefined {
    return this.fields.userId;
  }

  /** Fails when "cancelable" is missing or any member has another type than its field. */
  static fromJson(value: unknown): LastActiveRequestModel {
    const json = asMap(value);
    if (!json) throw new TypeError('The request is not a JSON object');
    if (typeof json.cancelable !== 'boolean') fail('cancelable', 'a truth value');
    // The origin type and specialty id are read ahead of the constructor call so that an absent
    // one stays undefined and is not passed to its enum's from.
    const originType = optional(json, 'originType', isText, 'a text');
    const specialtyId = optional(json, 'specialtyId', isInt, 'an integer');
    const created = optional(json, 'createdDate', isText, 'a text');
    const createdDate = created === undefined ? undefined : new Date(created);
    // The Date constructor does not throw on text it cannot parse but gives a date whose time is
    // NaN, so the failure has to be raised here.
    if (createdDate && Number.isNaN(createdDate.getTime())) fail('createdDate', 'an ISO 8601 date');
    return new LastActiveRequestModel(json.cancelable, {
      userId: optional(json, 'userId', isInt, 'an integer'),
      crId: optional(json, 'crId', isInt, 'an integer'),
      ref: optional(json, 'ref', isText, 'a text'),
      symptomSummary: optional(json, 'symptomSummary', isText, 'a text'),
      origin: optional(json, 'origin', isText, 'a text'),
      originType: originType === undefined ? undefined : OriginTypeExt.from(originType),
      specialty: specialtyId === undefined ? undefined : ConsultSpecialtyExt.from(specialtyId),
      createdDate,
      firstName: optional(json, 'firstName', isText, 'a text'),
      lastName: optional(json, 'lastName', isText, 'a text'),
      reason: optional(json, 'reason', isText, 'a text'),
    });
  }
}
