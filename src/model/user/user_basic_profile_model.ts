/*
 * Holds the signed-in user's profile and converts it between memory and its stored JSON form.
 * Reading goes through small typed readers that turn a missing or null member into undefined and
 * throw a TypeError on a wrong type, so a profile is built completely or not at all. Writing
 * reverses this, with null for whatever is absent. The current user is read from secure storage
 * and parsed anew on each call, so two calls give separate objects.
 */
import { SecureKey } from '../../constant/pref_key';
import { asMap, parseJson } from '../../utils/json/json_reader';
import { parseIsoDate } from '../../utils/json/json_schema';
import { RoleExtension, RoleKey } from '../../utils/roles/role_key';
import { SecureStorage } from '../../utils/secure_storage/secure_storage';

type Json = Record<string, unknown>;

/**
 * The never return type lets the readers call this as the other branch of a conditional, and lets
 * the compiler narrow a value after a failed check.
 */
function fail(key: string, wanted: string): never {
  throw new TypeError(`User member "${key}" is not ${wanted}`);
}

function text(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

/**
 * Only undefined and null count as absent, so a stored false stays false and is not lost as a
 * missing value.
 */
function flag(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a truth value');
}

/**
 * 3 passes, while 3.5, NaN and the text "3" all fail; nothing is rounded or converted.
 */
function integer(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer');
}

/**
 * The text check comes first, so a number such as a timestamp fails before any date parsing is
 * tried.
 */
function date(json: Json, key: string): Date | undefined {
  const value = text(json, key);
  if (value === undefined) return undefined;
  return parseIsoDate(value, key);
}

function texts(json: Json, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // One item of another type fails the whole list; items are never skipped. An empty list passes
  // and stays distinct from an absent one.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    return fail(key, 'a list of texts');
  }
  // The copy keeps the profile independent of the parsed JSON, so later changes to that array do
  // not reach it.
  return [...value];
}

/** The signed-in account's basic profile: the application's current user. */
export class UserBasicProfileModel {
  /**
   * The role stands apart from the optional fields because it must be given, even if only as
   * INVALID.
   */
  constructor(
    readonly userRole: RoleKey,
    readonly fields: {
      userProfileImage?: string;
      isForeigner?: boolean;
      firstName?: string;
      lastName?: string;
      birthDate?: Date;
      gender?: string;
      email?: string;
      emailVerified?: boolean;
      patientOccupationId?: number;
      otherOccupation?: string;
      taxId?: string;
      citizenId?: string;
      userPhoneNumbers?: string[];
      isPolicyInitialized?: boolean;
      lastLocale?: string;
    } = {},
  ) {}

  get isPolicyInitialized(): boolean | undefined {
    return this.fields.isPolicyInitialized;
  }

  get lastLocale(): string | undefined {
    return this.fields.lastLocale;
  }

  /** Reads the profile; a member of another type than its field fails the read. */
  static fromJson(value: unknown): UserBasicProfileModel {
    const json = asMap(value);
    if (!json) throw new TypeError('The user is not a JSON object');
    // A missing or null role becomes 0 and is left to the role lookup, so a profile without a role
    // can still be read.
    const role = json.userRole ?? 0;
    // After this line the compiler knows the role is a number, because fail never returns.
    if (typeof role !== 'number') fail('userRole', 'a number');
    return new UserBasicProfileModel(RoleExtension.fromValue(role), {
      userProfileImage: text(json, 'userProfileImage'),
      isForeigner: flag(json, 'isForeigner'),
      firstName: text(json, 'firstName'),
      lastName: text(json, 'lastName'),
      birthDate: date(json, 'birthDate'),
      gender: text(json, 'gender'),
      email: text(json, 'email'),
      emailVerified: flag(json, 'emailVerified'),
      patientOccupationId: integer(json, 'patientOccupationId'),
      otherOccupation: text(json, 'otherOccupation'),
      taxId: text(json, 'taxId'),
      citizenId: text(json, 'citizenId'),
      userPhoneNumbers: texts(json, 'userPhoneNumbers'),
      isPolicyInitialized: flag(json, 'isPolicyInitialized'),
      lastLocale: text(json, 'lastLocale'),
    });
  }

  /** The stored form: all sixteen members in order, absent ones as null. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    // Null is written instead of undefined because JSON.stringify drops undefined members, which
    // would lose their keys. The birth date becomes UTC text, so its calendar day may differ from
    // the local one, and the phone numbers are copied so the caller cannot change the profile
    // through the result.
    return {
      userProfileImage: f.userProfileImage ?? null,
      isForeigner: f.isForeigner ?? null,
      firstName: f.firstName ?? null,
      lastName: f.lastName ?? null,
      birthDate: f.birthDate ? f.birthDate.toISOString() : null,
      gender: f.gender ?? null,
      email: f.email ?? null,
      emailVerified: f.emailVerified ?? null,
      patientOccupationId: f.patientOccupationId ?? null,
      otherOccupation: f.otherOccupation ?? null,
      taxId: f.taxId ?? null,
      citizenId: f.citizenId ?? null,
      userPhoneNumbers: f.userPhoneNumbers ? [...f.userPhoneNumbers] : null,
      userRole: RoleExtension.key(this.userRole) ?? null,
      isPolicyInitialized: f.isPolicyInitialized ?? null,
      lastLocale: f.lastLocale ?? null,
    };
  }

  /** The stored current user, or undefined when none is stored (or it cannot be read). */
  static current(): UserBasicProfileModel | undefined {
    const stored = SecureStorage.read(SecureKey.USER_INFO);
    if (!stored) return undefined;
    // A single mistyped member makes fromJson throw, so a stored patientOccupationId of "3" in
    // quotes means no current user, not a user without an occupation.
    try {
      return UserBasicProfileModel.fromJson(parseJson(stored));
    } catch {
      return undefined;
    }
  }
}
