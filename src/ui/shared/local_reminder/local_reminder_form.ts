import { format, getDate, getISODay, parse, startOfDay } from 'date-fns';

import {
  LocalReminderModel,
  LocalReminderNotificationModel,
  LocalReminderRepeatMode as Mode,
  LocalReminderTopic,
  LocalReminderTopicExtension,
} from '../../../model/reminder/local_reminder_model';

export const DAY_TEXT = 'yyyy MM dd';

/** The editor's fields. */
export interface LocalReminderForm {
  topic: LocalReminderTopic;
  note: string;
  repeatMode: Mode;
  /** The chosen weekdays as "yyyy MM dd" texts of their dates in the week of dateTime. */
  selectedWeekdays: string[];
  active: boolean;
  dateTime: Date;
}

export const newForm = (now: Date): LocalReminderForm => ({
  topic: LocalReminderTopic.MEDICATION,
  note: '',
  repeatMode: Mode.NONE,
  selectedWeekdays: [],
  active: true,
  dateTime: now,
});

/** The date of weekday i (0 = Monday) in the week of the given date, at its time of day. */
export function getDateWithDiffDayOfWeek(date: Date, i: number): Date {
  const day = new Date(date);
  day.setDate(date.getDate() - getISODay(date) + 1 + i);
  return day;
}

export const dayText = (date: Date) => format(date, DAY_TEXT);

/** Weekly: the set becomes the base day alone, also when weekly was chosen before. */
export function chooseRepeat(form: LocalReminderForm, mode: Mode): LocalReminderForm {
  return {
    ...form,
    repeatMode: mode,
    selectedWeekdays: mode === Mode.WEEKLY ? [dayText(form.dateTime)] : form.selectedWeekdays,
  };
}

export function toggleWeekday(form: LocalReminderForm, i: number): LocalReminderForm {
  const text = dayText(getDateWithDiffDayOfWeek(form.dateTime, i));
  const chosen = form.selectedWeekdays.includes(text);
  return {
    ...form,
    selectedWeekdays: chosen
      ? form.selectedWeekdays.filter((day) => day !== text)
      : [...form.selectedWeekdays, text],
  };
}

export const validate = (form: LocalReminderForm) =>
  !(form.repeatMode === Mode.WEEKLY && form.selectedWeekdays.length === 0);

/** The fields of a stored reminder; one without notifications keeps the editor's start. */
export function loadModel(model: LocalReminderModel, base: LocalReminderForm): LocalReminderForm {
  const f = model.fields;
  const repeatMode = Object.values(Mode).includes(f.repeat as Mode)
    ? (f.repeat as Mode)
    : Mode.NONE;
  const dates = (f.notifications ?? []).flatMap((n) => (n.date ? [n.date] : []));
  return {
    active: f.active ?? true,
    topic: LocalReminderTopicExtension.fromTlKey(f.topic) ?? LocalReminderTopic.MEDICATION,
    note: f.note ?? '',
    repeatMode,
    dateTime: dates[0] ?? base.dateTime,
    selectedWeekdays: repeatMode === Mode.WEEKLY ? dates.map(dayText) : [],
  };
}

/** The record to save from the fields, over the loaded one when there is one. */
export function buildModel(
  form: LocalReminderForm,
  model: LocalReminderModel | undefined,
  now: Date,
): LocalReminderModel {
  const fields = { ...(model?.fields ?? {}) };
  const at = (date: Date) => new LocalReminderNotificationModel(date);
  let repeat: Mode = form.repeatMode;
  let notifications: LocalReminderNotificationModel[];
  if (repeat === Mode.WEEKLY && form.selectedWeekdays.length === 7) {
    repeat = Mode.DAILY;
    notifications = [at(form.dateTime)];
  } else if (repeat === Mode.WEEKLY) {
    notifications = form.selectedWeekdays.map((text) => {
      const day = startOfDay(parse(text, DAY_TEXT, form.dateTime));
      day.setHours(form.dateTime.getHours(), form.dateTime.getMinutes(), 0, 0);
      return at(day);
    });
  } else {
    notifications = [at(form.dateTime)];
  }
  return new LocalReminderModel({
    ...fields,
    active: form.active,
    topic: LocalReminderTopicExtension.tlKey(form.topic),
    note: form.note,
    onClickUri: LocalReminderTopicExtension.clickUri(form.topic),
    createdDate: fields.createdDate ? now : undefined,
    repeat,
    notifications,
  });
}

/** 1st, 2nd, 3rd, 4th, 11th … 21st; the number alone in Thai. */
export function dayOfMonthWithSuffix(date: Date, locale: string): string {
  const day = getDate(date);
  if (locale.toUpperCase() === 'TH') return String(day);
  if (day >= 11 && day <= 13) return `${day}th`;
  const suffix = ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
  return `${day}${suffix}`;
}
