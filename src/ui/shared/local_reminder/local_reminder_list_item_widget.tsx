/*
 * Draws a reminder as a tappable card, or an add card when it gets none. The card's time, repeat
 * text and warning mark are all derived from the reminder's dated notifications, with the first
 * one standing for the whole reminder. The card changes nothing itself: a tap hands the reminder,
 * or undefined, to onTap.
 */
import { format } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css, withOpacity } from '../../../extension/color_ext';
import {
  type LocalReminderModel,
  LocalReminderRepeatMode as Mode,
} from '../../../model/reminder/local_reminder_model';
import { tr, useLanguage } from '../../../utils/localization/localization';
import { Icon } from '../../widget/icon';
import { dayOfMonthWithSuffix } from './local_reminder_form';

/**
 * Drops notifications without a date and keeps the stored order. A missing list gives an empty
 * array, so callers only need to check the first entry.
 */
const dates = (reminder: LocalReminderModel) =>
  (reminder.fields.notifications ?? []).flatMap((n) => (n.date ? [n.date] : []));

/** How the reminder repeats, in the card's fixed English formats. */
export function repeatText(reminder: LocalReminderModel, locale: string): string {
  const all = dates(reminder);
  const first = all[0];
  // A missing or unknown repeat value falls to the default and gives an empty text.
  switch (reminder.fields.repeat) {
    case Mode.NONE:
      return first ? format(first, 'EEE dd MMM yyyy') : '';
    case Mode.DAILY:
      return tr('reminder_screen.repeat_daily_display');
    case Mode.WEEKLY:
      // Weekdays appear in stored order, not sorted: dates on a Wednesday and then a Monday read
      // "Wed, Mon". The editor saves a full set of seven as daily, so it does not produce a
      // seven-day list here.
      return all.map((date) => format(date, 'EEE')).join(', ');
    case Mode.MONTHLY:
      // Only the day of the month counts: a first date of 22 March ends in "22nd", or in "22" when
      // the locale is TH.
      return first
        ? `${tr('reminder_screen.repeat_monthly_display')} ${dayOfMonthWithSuffix(first, locale)}`
        : '';
    default:
      return '';
  }
}

/** A one-shot whose time has passed never rings: it carries a warning mark. */
export function isPastOneShot(reminder: LocalReminderModel, now: Date = new Date()): boolean {
  // Without a date there is nothing to be past, so the result is false. A time exactly equal to
  // now is not past yet.
  const first = dates(reminder)[0];
  return reminder.fields.repeat === Mode.NONE && !!first && first < now;
}

function PrefixIcon({ reminder }: { reminder: LocalReminderModel }) {
  // Checked before the active flag, so a passed one-shot shows the warning whether it is active or
  // not.
  if (isPastOneShot(reminder)) {
    return (
      <View testID="reminder_item.warning">
        <Icon name="warning" size={20} color={AppTheme.warning} />
      </View>
    );
  }
  // Only an explicit true counts; a missing flag gets the faded bell.
  const active = reminder.fields.active === true;
  return (
    <View testID={active ? 'reminder_item.bell' : 'reminder_item.bell_off'}>
      <Icon name="bell" size={20} color={active ? PRIMARY : withOpacity(PRIMARY, 0.4)} />
    </View>
  );
}

/** The card of one reminder, or the add card without one. */
export function LocalReminderListItemWidget({
  reminder,
  onTap,
  testID,
}: {
  reminder?: LocalReminderModel;
  onTap: (reminder?: LocalReminderModel) => void;
  testID?: string;
}) {
  // Called before the branch on reminder, as hooks must run in the same order whether or not there
  // is one.
  const locale = useLanguage();
  const tt = AppTheme.textTheme;
  if (!reminder) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('reminder_screen.add')}
        onPress={() => onTap(undefined)}
        style={styles.card}
        testID={testID ?? 'reminder_item.add'}
      >
        <View style={styles.addMark}>
          <Icon name="bell" size={64} color={withOpacity(PRIMARY, 0.15)} />
        </View>
        <Text style={[tt.titleLarge, { color: css(PRIMARY) }]}>{tr('reminder_screen.add')}</Text>
      </Pressable>
    );
  }
  const active = reminder.fields.active === true;
  const first = dates(reminder)[0];
  // The editor gives all weekly notifications the same hour and minute, so the first one's time
  // speaks for the rest.
  const time = first ? format(first, 'HH:mm') : '';
  const topic = tr(reminder.fields.topic ?? '');
  // Trimmed so that a note of spaces alone adds no empty line to the card.
  const note = reminder.fields.note?.trim() ?? '';
  // A one-shot on 7 Feb 2024 at 08:30 reads "08:30 @ Wed 07 Feb 2024".
  const summary = `${time} @ ${repeatText(reminder, locale)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('reminder_screen.card', { topic, time: summary })}
      onPress={() => onTap(reminder)}
      style={styles.card}
      testID={testID ?? `reminder_item.${reminder.fields.reminderId ?? 0}`}
    >
      <View style={styles.row}>
        <PrefixIcon reminder={reminder} />
        <Text
          style={[tt.titleMedium, { color: css(active ? PRIMARY : withOpacity(PRIMARY, 0.6)) }]}
        >
          {topic}
        </Text>
      </View>
      {note ? (
        <Text style={tt.bodyMedium} numberOfLines={1} ellipsizeMode="tail">
          {note}
        </Text>
      ) : null}
      <Text style={tt.bodyMedium}>{summary}</Text>
    </Pressable>
  );
}

/**
 * The add card's bell is positioned absolutely, so it sits behind the layout in the corner and
 * does not push the title from the centre.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    padding: 16,
    gap: 6,
    minHeight: 112,
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
    overflow: 'hidden',
  },
  addMark: { position: 'absolute', top: 4, right: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
