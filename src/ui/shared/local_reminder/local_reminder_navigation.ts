/*
 * Opens the reminder editor by route, with or without an id in the path.
 */
import type { LocalReminderModel } from '../../../model/reminder/local_reminder_model';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';

export const LOCAL_REMINDER_DETAIL = '/local-reminders/detail';
/**
 * Puts the id into the path: id 2 opens /local-reminders/detail/2.
 */
const EDIT = new RouteNav(LOCAL_REMINDER_DETAIL, ['reminderId']);
const ADD = new RouteNav(LOCAL_REMINDER_DETAIL);

/** Opens the editor for the reminder (a new one without); completes when it returns. */
export function openLocalReminderEditor(reminder?: LocalReminderModel): Promise<unknown> {
  // Compared with undefined below, so an id of 0 would still open for editing.
  const id = reminder?.fields.reminderId;
  return id === undefined
    ? ADD.navigate(NavigatorUtils.context)
    : EDIT.navigateWithParam(NavigatorUtils.context, { reminderId: String(id) });
}
