/*
 * Connects the reminder screens to the router by page name. Each screen's module is imported
 * lazily, and its preload function is registered along with it. Route arguments arrive untyped, so
 * the builders check them before passing them on as props.
 */
import { createElement } from 'react';

import { AppRouter } from '../../app_router';
import { lazyComponent } from '../widget/lazy_component';

const LocalReminderListScreen = lazyComponent(() =>
  import('./local_reminder/local_reminder_list_screen').then((m) => m.LocalReminderListScreen),
);
const LocalReminderDetailScreen = lazyComponent(() =>
  import('./local_reminder/local_reminder_detail_screen').then((m) => m.LocalReminderDetailScreen),
);

const ReminderDetailScreen = lazyComponent(() =>
  import('./reminder/reminder_detail_screen').then((m) => m.ReminderDetailScreen),
);

/**
 * Numbers pass unchanged; a numeric string such as '12' is not parsed and becomes undefined, just
 * like a missing argument.
 */
const optionalInt = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** Puts the reminder screens in place of their placeholders. */
export function registerReminderPages(): void {
  AppRouter.registerPage(
    'LocalReminderListScreen',
    () => createElement(LocalReminderListScreen),
    LocalReminderListScreen.preload,
  );
  AppRouter.registerPage(
    'LocalReminderDetailScreen',
    (args) =>
      createElement(LocalReminderDetailScreen, { reminderId: optionalInt(args.reminderId) }),
    LocalReminderDetailScreen.preload,
  );
  // Both arguments are checked separately, so a wrongly typed entityKey is dropped while a valid
  // entityType still reaches the screen.
  AppRouter.registerPage(
    'ReminderDetailScreen',
    (args) =>
      createElement(ReminderDetailScreen, {
        entityType: optionalInt(args.entityType),
        entityKey: typeof args.entityKey === 'string' ? args.entityKey : undefined,
      }),
    ReminderDetailScreen.preload,
  );
}
