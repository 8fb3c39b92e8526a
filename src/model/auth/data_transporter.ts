import { readBool, readInt, readString } from '../../utils/json/json_reader';

/** What the entered PIN is for; a record carries the value. */
export enum ActionCodePin {
  ACTION_CHANGE_PIN = 0,
  ACTION_USER_LOGIN = 1,
  ACTION_PROVIDER_LOGIN = 2,
  ACTION_ADD_PIN = 3,
  ACTION_ADD_PHONE = 4,
  INVALID = -1,
}

/** 0 to 4 give the actions in their order; any other value is INVALID. */
export function actionCodePinOf(value: unknown): ActionCodePin {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 4
    ? (value as ActionCodePin)
    : ActionCodePin.INVALID;
}

export interface DataTransporterFields {
  token?: string;
  nationalityCode?: string;
  identityNo?: string;
  phoneNo?: string;
  email?: string;
  doctorMode?: boolean;
  action?: number;
}

/**
 * The sign-in hand-over record between the screens of a sign-in. It holds secrets (the
 * pre-authentication token, the identity and phone numbers): it travels only as a route's
 * in-memory argument, never in a route name.
 */
export class DataTransporter {
  readonly token?: string;
  readonly nationalityCode?: string;
  readonly identityNo?: string;
  readonly phoneNo?: string;
  readonly email?: string;
  readonly doctorMode: boolean;
  /** Not set reads back as 0. */
  readonly action?: number;

  constructor(fields: DataTransporterFields = {}) {
    this.token = fields.token;
    this.nationalityCode = fields.nationalityCode;
    this.identityNo = fields.identityNo;
    this.phoneNo = fields.phoneNo;
    this.email = fields.email;
    this.doctorMode = fields.doctorMode ?? false;
    this.action = fields.action;
  }

  get actionCode(): ActionCodePin {
    return actionCodePinOf(this.action ?? 0);
  }

  static fromJson(json: unknown): DataTransporter {
    return new DataTransporter({
      token: readString(json, 'token'),
      nationalityCode: readString(json, 'nationalityCode'),
      identityNo: readString(json, 'identityNo'),
      phoneNo: readString(json, 'phoneNo'),
      email: readString(json, 'email'),
      doctorMode: readBool(json, 'doctorMode') ?? false,
      action: readInt(json, 'action') ?? 0,
    });
  }

  /** All seven keys; a field not set is null. */
  toJson(): Record<string, string | boolean | number | null> {
    return {
      token: this.token ?? null,
      nationalityCode: this.nationalityCode ?? null,
      identityNo: this.identityNo ?? null,
      phoneNo: this.phoneNo ?? null,
      email: this.email ?? null,
      doctorMode: this.doctorMode,
      action: this.action ?? null,
    };
  }

  /** The record with more fields set (the identity screen extends it). */
  copyWith(fields: DataTransporterFields): DataTransporter {
    return new DataTransporter({ ...this.fields(), ...fields });
  }

  private fields(): DataTransporterFields {
    const { token, nationalityCode, identityNo, phoneNo, email, doctorMode, action } = this;
    return { token, nationalityCode, identityNo, phoneNo, email, doctorMode, action };
  }
}
