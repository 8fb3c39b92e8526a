/*
 * Edits one local reminder as a form of topic, note, repeat, date, weekdays and an active switch.
 * The screen provides a LocalReminderCubit, and Editor subscribes to it, asks for the stored list
 * and copies the reminder with the given id into local form state through loadModel. From then on
 * edits touch only that state, until save turns it back into a record with buildModel. Saving and
 * deleting share one path that locks both buttons, reports the outcome and lets the success dialog
 * close the screen.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalReminderCubit } from '../../../bloc/cubit/local_reminder/local_reminder_cubit';
import { LocalReminderLoaded } from '../../../bloc/cubit/local_reminder/local_reminder_state';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import {
  LOCAL_REMINDER_TOPICS,
  type LocalReminderModel,
  LocalReminderRepeatMode as Mode,
  LocalReminderTopic,
  LocalReminderTopicExtension,
} from '../../../model/reminder/local_reminder_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { showOptionDialog } from '../../widget/dialog/option_dialog';
import { Icon } from '../../widget/icon';
import { ToggleSwitch } from '../../widget/input/toggle_switch';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { useUIContext } from '../../widget/modal/ui_context';
import {
  defaultEditorServices,
  editorStyles,
  pickDateTime,
  type ReminderEditorServices,
} from '../reminder_editor_kit';
import {
  buildModel,
  chooseRepeat,
  dayText,
  getDateWithDiffDayOfWeek,
  type LocalReminderForm,
  loadModel,
  newForm,
  toggleWeekday,
  validate,
} from './local_reminder_form';

/**
 * Looked up by the numeric repeat mode, so the order has to follow the values of Mode and match
 * REPEATS.
 */
const REPEAT_KEYS = ['none', 'daily', 'weekly', 'monthly'].map(
  (m) => `reminder_screen.repeat_${m}`,
);
/**
 * Turns the index picked in the repeat dialog back into a mode. The dialog lists REPEAT_KEYS, so
 * both arrays must keep the same order: the third row gives index 2 and so Mode.WEEKLY.
 */
const REPEATS = [Mode.NONE, Mode.DAILY, Mode.WEEKLY, Mode.MONTHLY];
/**
 * Limits the note input and is shown in its counter. The counter uses the string's length, so a
 * single emoji can count as two or more.
 */
const NOTE_MAX = 80;

/**
 * Draws a form line that opens a picker. It holds no value itself and shows what the parent
 * passes.
 */
function Row({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * When left out or empty, no value text is drawn and the label takes the space up to the icon.
   */
  value?: string;
  onPress: () => void;
  testID: string;
}) {
  const tt = AppTheme.textTheme;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Text style={[tt.bodyLarge, styles.grow]}>{label}</Text>
      {value ? <Text style={tt.titleMedium}>{value}</Text> : null}
      <Icon name="dropDown" size={24} color={PRIMARY} />
    </Pressable>
  );
}

/**
 * Reads the cubit from the provider above it, so it must be rendered inside a BlocProvider. Its
 * hooks all run before the early loading return, which keeps their order the same on each render.
 */
function Editor({
  reminderId,
  services,
}: {
  /**
   * Undefined starts a new reminder. An id that the loaded list lacks leaves the starting form in
   * place too, without a Delete button.
   */
  reminderId?: number;
  services: ReminderEditorServices;
}) {
  const cubit = useBloc(LocalReminderCubit);
  const state = useBlocState(cubit);
  const context = useUIContext();
  // The initialiser gives the form its date on the first render, so the default is the moment the
  // editor opened and does not move with later renders.
  const [form, setForm] = useState<LocalReminderForm>(() => newForm(services.now()));
  // The stored record behind the form, undefined for a new reminder. It makes the Delete button
  // appear, and buildModel spreads its fields first so that those the form does not edit, such as
  // reminderId, survive a save.
  const [model, setModel] = useState<LocalReminderModel>();
  const [busy, setBusy] = useState(false);
  // A ref rather than state: the subscription callback must see the change at once, and nothing
  // drawn depends on it.
  const loaded = useRef(false);
  const tt = AppTheme.textTheme;

  // The first load fills the fields once; later loads never overwrite the person's edits.
  useEffect(() => {
    // Subscribing comes before the fetch so that the loaded state it leads to is not missed. Other
    // states are skipped without using up the one-time fill.
    const stop = cubit.subscribe((next) => {
      if (!(next instanceof LocalReminderLoaded) || loaded.current) return;
      // Set before the id is looked up, so a new reminder or an unknown id also counts as filled.
      loaded.current = true;
      if (reminderId === undefined) return;
      const found = next.reminders.find((r) => r.fields.reminderId === reminderId);
      if (!found) return;
      setModel(found);
      // The current form serves as the base: its date is kept when the stored reminder has no
      // dated notification.
      setForm((current) => loadModel(found, current));
    });
    cubit.fetchLocalReminder().catch(onZoneError);
    return stop;
  }, [cubit, reminderId]);

  // The form state belongs to this component, not to the fields below, so edits survive if the
  // cubit leaves the loaded state and comes back.
  if (!(state instanceof LocalReminderLoaded)) {
    return (
      <View style={styles.centre} testID="local_reminder.loading">
        <LoadingIndicator size={50} />
      </View>
    );
  }

  const weekly = form.repeatMode === Mode.WEEKLY;
  // Daily and weekly reminders are set by time alone: the picker is asked for a time only and the
  // date row shows a fixed text instead of the date.
  const timeOnly = form.repeatMode === Mode.DAILY || weekly;

  // A change reports what happened: the success dialog only once the store is written.
  const change = async (work: () => Promise<void>, success: string) => {
    // While busy, Save and Delete get null handlers, so a second press cannot start another write.
    // After a success the flag stays set, which keeps them off until the screen closes.
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      console.warn('The reminder could not be changed', failure);
      // Released before the dialog is awaited, so the person can try again with the form as it
      // was.
      setBusy(false);
      await DialogPicker.showErrorDialog(context, {
        message: tr('reminder_screen.alert_saved_failure'),
      });
      return;
    }
    // Outside the try block on purpose of order: an error from this dialog goes to the caller's
    // onZoneError and is not reported as a failed save.
    await DialogPicker.showCorrectDialog(context, {
      message: tr(success),
      onPressed: services.close,
    });
  };
  // buildModel runs inside the work function, so an error while building the record also ends in
  // the failure dialog. The clock is read at the time of saving, not when the editor opened.
  const save = () =>
    change(
      () => cubit.saveReminder(buildModel(form, model, services.now())),
      'reminder_screen.alert_saved_success',
    );
  const remove = (id: number) => change(() => cubit.delete(id), 'reminder_screen.alert_deleted');

  const pickTopic = async () => {
    // The current topic is passed as a number and the answer is used as an index into
    // LOCAL_REMINDER_TOPICS, so the enum values and the array positions have to agree.
    const chosen = await showOptionDialog(
      tr('reminder_screen.topic_title'),
      LOCAL_REMINDER_TOPICS.map((t) => tr(LocalReminderTopicExtension.tlKey(t))),
      form.topic,
      'local_reminder.topic_dialog',
    );
    // Index 0 is a valid choice, hence the comparison with undefined. The updater form keeps edits
    // made while the dialog was open.
    if (chosen !== undefined) setForm((f) => ({ ...f, topic: LOCAL_REMINDER_TOPICS[chosen]! }));
  };

  const pickRepeat = async () => {
    const chosen = await showOptionDialog(
      tr('reminder_screen.repeat_title'),
      REPEAT_KEYS.map((key) => tr(key)),
      form.repeatMode,
      'local_reminder.repeat_dialog',
    );
    // Goes through chooseRepeat because switching to weekly must also reset the chosen weekdays to
    // the day of the form's date.
    if (chosen !== undefined) setForm((f) => chooseRepeat(f, REPEATS[chosen]!));
  };

  const pickDate = async () => {
    const picked = await pickDateTime(form.dateTime, { timeOnly });
    // Without a picked value the form stays as it is.
    if (!picked) return;
    setForm((f) => {
      if (!timeOnly) return { ...f, dateTime: picked };
      // Only the time is taken over; the date must stay, because selectedWeekdays holds dates from
      // the week of dateTime and would no longer match another week. With 7 Feb 2024 08:30 in the
      // form and 21:15 picked, the result is 7 Feb 2024 21:15. Working on a copy leaves the Date
      // in the old state unchanged.
      const next = new Date(f.dateTime);
      next.setHours(
        picked.getHours(),
        picked.getMinutes(),
        picked.getSeconds(),
        picked.getMilliseconds(),
      );
      return { ...f, dateTime: next };
    });
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="local_reminder.form">
          <Row
            label={tr(LocalReminderTopicExtension.tlKey(form.topic))}
            onPress={() => void pickTopic().catch(onZoneError)}
            testID="local_reminder.topic"
          />
          <View style={styles.row}>
            <TextInput
              value={form.note}
              onChangeText={(note) => setForm((f) => ({ ...f, note }))}
              maxLength={NOTE_MAX}
              autoCorrect={false}
              accessibilityLabel={tr('reminder_screen.note')}
              placeholder={tr(
                form.topic === LocalReminderTopic.VITAL_SIGNS
                  ? 'reminder_screen.topic_vital_signs_note_hint'
                  : 'reminder_screen.topic_medication_note_hint',
              )}
              placeholderTextColor="#6B6B6B"
              style={[tt.bodyLarge, styles.grow, styles.note]}
              testID="local_reminder.note"
            />
            <Text style={tt.bodySmall}>{`${form.note.length}/${NOTE_MAX}`}</Text>
          </View>
          <Row
            label={tr(REPEAT_KEYS[form.repeatMode] ?? REPEAT_KEYS[0]!)}
            onPress={() => void pickRepeat().catch(onZoneError)}
            testID="local_reminder.repeat"
          />
          <Row
            label={
              timeOnly
                ? tr('reminder_screen.repeat_daily_date')
                : format(form.dateTime, 'EEE dd MMM yyyy')
            }
            value={format(form.dateTime, 'HH:mm')}
            onPress={() => void pickDate().catch(onZoneError)}
            testID="local_reminder.date"
          />
          {weekly ? (
            <View>
              <View style={styles.weekdays}>
                {[0, 1, 2, 3, 4, 5, 6].map((i) => {
                  // Index 0 is Monday, and each button stands for a real date in the form's week.
                  // For Wednesday 7 Feb 2024, i = 0 gives 7 - 3 + 1 + 0 = 5, so the button is on
                  // when "2024 02 05" is among the chosen texts. The translation keys count from
                  // 1, hence i + 1.
                  const on = form.selectedWeekdays.includes(
                    dayText(getDateWithDiffDayOfWeek(form.dateTime, i)),
                  );
                  return (
                    <Pressable
                      key={i}
                      role="checkbox"
                      aria-checked={on}
                      accessibilityLabel={tr(`medium_day_of_week.${i + 1}`)}
                      onPress={() => setForm((f) => toggleWeekday(f, i))}
                      style={[styles.weekday, on ? styles.weekdayOn : null]}
                      testID={`local_reminder.weekday.${i + 1}`}
                    >
                      <Text style={[tt.labelLarge, { color: on ? '#FFFFFF' : css(PRIMARY) }]}>
                        {tr(`short_day_of_week.${i + 1}`)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              {form.selectedWeekdays.length === 0 ? (
                <Text style={[tt.bodySmall, styles.error]}>
                  {tr('reminder_screen.repeat_weekly_invalid')}
                </Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.row} testID="local_reminder.active_row">
            {/* The switch is what screen readers reach; the label only widens the tap. */}
            <Pressable
              accessible={false}
              focusable={false}
              onPress={() => setForm((f) => ({ ...f, active: !f.active }))}
              style={styles.grow}
              testID="local_reminder.active_label"
            >
              <Text style={[tt.bodyLarge, styles.grow]}>{tr('reminder_screen.active')}</Text>
            </Pressable>
            <ToggleSwitch
              value={form.active}
              onChanged={(active) => setForm((f) => ({ ...f, active }))}
              label={tr('reminder_screen.active')}
              testID="local_reminder.active"
            />
          </View>
        </View>
        <View style={[styles.card, styles.row]}>
          <Icon name="info" size={24} color={PRIMARY} />
          <Text style={[tt.bodyMedium, styles.grow]}>{tr('reminder_screen.disclaimer')}</Text>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {model?.fields.reminderId !== undefined ? (
          <View style={styles.grow}>
            {ButtonCollections.outlineActionButton(
              busy ? null : () => void remove(model.fields.reminderId!).catch(onZoneError),
              tr('dialog.delete'),
              { color: AppTheme.colorScheme.error, testID: 'local_reminder.delete' },
            )}
          </View>
        ) : null}
        <View style={styles.grow} testID="local_reminder.save">
          {ButtonCollections.saveActionButton(
            validate(form) && !busy ? () => void save().catch(onZoneError) : null,
          )}
        </View>
      </View>
    </View>
  );
}

/** The editor of one local reminder; a new one without an id (or with one not stored). */
export function LocalReminderDetailScreen({
  reminderId,
  create = () => new LocalReminderCubit(),
  services: given,
}: {
  reminderId?: number;
  create?: () => LocalReminderCubit;
  /**
   * Supplies the clock and the close action; left out, the default services are used.
   */
  services?: ReminderEditorServices;
}) {
  // Kept in state so that one services object lasts as long as the screen. A different object
  // passed on a later render has no effect.
  const [services] = useState(() => given ?? defaultEditorServices());
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom']}
      testID="local_reminder_detail_screen"
    >
      <TitleAppBar
        title={tr('reminder_screen.title')}
        onBack={services.close}
        backTestID="add_address.btn_back"
      />
      <BlocProvider type={LocalReminderCubit} create={create}>
        <Editor reminderId={reminderId} services={services} />
      </BlocProvider>
    </SafeAreaView>
  );
}

/**
 * The shared editor styles come first, so an entry below replaces a shared one of the same name.
 * Names used above but not listed here, such as page, card and grow, come from editorStyles.
 */
const styles = StyleSheet.create({
  ...editorStyles,
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  note: { minHeight: 44 },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 8 },
  weekday: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: css(PRIMARY),
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekdayOn: { backgroundColor: css(PRIMARY) },
  error: { color: css(AppTheme.colorScheme.error) },
});
