import { asMap } from '../../utils/json/json_reader';

/** The cards of the patient's dashboard, in their order. */
export enum PatientDashboardTag {
  INITIAL = 'INITIAL',
  INIT_POLICY = 'INIT_POLICY',
  INIT_CREDIT_CARD = 'INIT_CREDIT_CARD',
  APPROVAL = 'APPROVAL',
  WAITING = 'WAITING',
  ERROR_APPROVAL = 'ERROR_APPROVAL',
  TIMEOUT = 'TIMEOUT',
  CONNECTION_ERROR = 'CONNECTION_ERROR',
  ADDITIONAL_CHARGE = 'ADDITIONAL_CHARGE',
  DIAGNOSING = 'DIAGNOSING',
  PHARMACIST = 'PHARMACIST',
  DELIVERY = 'DELIVERY',
  VERIFYING_DELIVERY_METHOD = 'VERIFYING_DELIVERY_METHOD',
  SELF_PICK_UP = 'SELF_PICK_UP',
  FINISH = 'FINISH',
  EMPTY = 'EMPTY',
  APPOINTMENT = 'APPOINTMENT',
  POLICY_PENDING_ACTION = 'POLICY_PENDING_ACTION',
  VITAL_SIGNS_REMINDER = 'VITAL_SIGNS_REMINDER',
  ADVERTISEMENT = 'ADVERTISEMENT',
  QUICK_ACTION = 'QUICK_ACTION',
}

/** What the dashboard does with the answer: a forced route, an ordinary item, or a running one. */
export enum RouterTag {
  INITIAL = 'INITIAL',
  RESET_PIN = 'RESET_PIN',
  BASIC_PROFILE = 'BASIC_PROFILE',
  TERM_AND_CONDITION = 'TERM_AND_CONDITION',
  NO_TAG = 'NO_TAG',
  ACTIVE = 'ACTIVE',
}

/** The text form of a member: the type's name, a dot and the member's name. */
export const tagText = {
  patient: (tag: PatientDashboardTag) => `PatientDashboardTag.${tag}`,
  router: (tag: RouterTag) => `RouterTag.${tag}`,
};

/** One item of a dashboard answer: its kind, its priority and its record. */
export class DashboardModel {
  constructor(
    readonly tag?: string,
    readonly level?: number,
    readonly data?: unknown,
  ) {}

  /** A member of the wrong type reads as absent; data is kept as received. */
  static fromJson(json: unknown): DashboardModel {
    const map = asMap(json);
    if (!map) throw new TypeError('A dashboard item is not a JSON object');
    const tag = typeof map.tag === 'string' ? map.tag : undefined;
    const level =
      typeof map.level === 'number' && Number.isInteger(map.level) ? map.level : undefined;
    return new DashboardModel(tag, level, map.data ?? undefined);
  }

  toJson(): Record<string, unknown> {
    return { tag: this.tag ?? null, level: this.level ?? null, data: this.data ?? null };
  }
}

/**
 * One card of the dashboard list, in memory only; no tag draws the greeting card. The kind names
 * the tag's type in its text form (the patient's unless given).
 */
export class CardHolderModel<Tag extends string = PatientDashboardTag> {
  constructor(
    readonly tag?: Tag,
    readonly data?: unknown,
    private readonly kind: string = 'PatientDashboardTag',
  ) {}

  toJson(): Record<string, unknown> {
    return { tags: this.tag ? `${this.kind}.${this.tag}` : null, data: this.data ?? null };
  }
}

/**
 * The items in the order they are shown: highest level first, equal levels as received. A
 * missing level cannot be placed among other items.
 */
export function byLevel(items: readonly DashboardModel[]): DashboardModel[] {
  if (items.length > 1 && items.some((item) => item.level === undefined)) {
    throw new TypeError('A dashboard item has no level');
  }
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (b.item.level ?? 0) - (a.item.level ?? 0) || a.index - b.index)
    .map(({ item }) => item);
}
