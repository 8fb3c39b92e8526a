import { format, parseISO } from 'date-fns';

import { readBool, readInt, readList, readString, asMap } from '../../utils/json/json_reader';

/** How a local reminder repeats; stored as its index. */
export enum LocalReminderRepeatMode {
  NONE = 0,
  DAILY = 1,
  WEEKLY = 2,
  MONTHLY = 3,
}

/** What a local reminder is about; stored as its translation key. */
export enum LocalReminderTopic {
  MEDICATION = 0,
  VITAL_SIGNS = 1,
}

const TOPICS: Readonly<Record<LocalReminderTopic, { tlKey: string; clickUri?: string }>> = {
  [LocalReminderTopic.MEDICATION]: { tlKey: 'reminder_screen.topic_medication' },
  [LocalReminderTopic.VITAL_SIGNS]: {
    tlKey: 'reminder_screen.topic_vital_signs',
    clickUri: '/user_health_profile',
  },
};

export const LOCAL_REMINDER_TOPICS = [
  LocalReminderTopic.MEDICATION,
  LocalReminderTopic.VITAL_SIGNS,
];

export const LocalReminderTopicExtension = {
  tlKey: (topic: LocalReminderTopic): string => TOPICS[topic].tlKey,
  clickUri: (topic: LocalReminderTopic): string | undefined => TOPICS[topic].clickUri,
  fromTlKey: (key: string | undefined): LocalReminderTopic | undefined =>
    LOCAL_REMINDER_TOPICS.find((topic) => TOPICS[topic].tlKey === key),
};

const LOCAL_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** A local date-time written without a zone mark, as "2024-02-05T08:30:00.000". */
export function writeLocalDate(value: Date | undefined): string | null {
  return value ? format(value, LOCAL_FORMAT) : null;
}

/** A text without zone mark is local time; one with a mark is that instant. */
export function readLocalDate(json: unknown, key: string): Date | undefined {
  const text = readString(json, key);
  if (text === undefined) return undefined;
  const read = parseISO(text);
  return Number.isNaN(read.getTime()) ? undefined : read;
}

/** A stored member of the wrong type: the whole entry is not a reminder. */
function wrongType(json: Record<string, unknown>, key: string, read: unknown): void {
  if (json[key] !== undefined && json[key] !== null && read === undefined) {
    throw new TypeError(`Member "${key}" of a local reminder has the wrong type`);
  }
}

export class LocalReminderNotificationModel {
  constructor(
    public date?: Date,
    public notificationId?: number,
  ) {}

  static fromJson(value: unknown): LocalReminderNotificationModel {
    const json = asMap(value);
    if (!json) throw new TypeError('A local reminder notification is not an object');
    const date = readLocalDate(json, 'date');
    const notificationId = readInt(json, 'notificationId');
    wrongType(json, 'date', date);
    wrongType(json, 'notificationId', notificationId);
    return new LocalReminderNotificationModel(date, notificationId);
  }

  toJson(): Record<string, unknown> {
    return { date: writeLocalDate(this.date), notificationId: this.notificationId ?? null };
  }
}

export interface LocalReminderFields {
  reminderId?: number;
  active?: boolean;
  topic?: string;
  note?: string;
  onClickUri?: string;
  createdDate?: Date;
  notifications?: LocalReminderNotificationModel[];
  repeat?: number;
}

/** One reminder kept on the phone only. */
export class LocalReminderModel {
  constructor(public fields: LocalReminderFields = {}) {}

  /** Fails on a text that is not a reminder (not an object, or a member of the wrong type). */
  static fromJson(value: unknown): LocalReminderModel {
    const json = asMap(value);
    if (!json) throw new TypeError('A local reminder is not an object');
    const fields: LocalReminderFields = {
      reminderId: readInt(json, 'reminderId'),
      active: readBool(json, 'active'),
      topic: readString(json, 'topic'),
      note: readString(json, 'note'),
      onClickUri: readString(json, 'onClickUri'),
      createdDate: readLocalDate(json, 'createdDate'),
      notifications: readList(json, 'notifications')?.map((item) =>
        LocalReminderNotificationModel.fromJson(item),
      ),
      repeat: readInt(json, 'repeat'),
    };
    for (const [key, read] of Object.entries(fields)) wrongType(json, key, read);
    return new LocalReminderModel(fields);
  }

  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      reminderId: f.reminderId ?? null,
      active: f.active ?? null,
      topic: f.topic ?? null,
      note: f.note ?? null,
      onClickUri: f.onClickUri ?? null,
      createdDate: writeLocalDate(f.createdDate),
      notifications: f.notifications?.map((n) => n.toJson()) ?? null,
      repeat: f.repeat ?? null,
    };
  }
}

/** The platform id of a reminder's notification at a position (from 0). */
export const LocalNotificationModelIds = {
  of: (reminderId: number, position: number): number => reminderId * 1000 + position + 1,
};
