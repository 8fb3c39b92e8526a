/*
 * Edits one server reminder: which vital signs it concerns, its repeat rows, its start and its
 * optional end. The outer screen supplies the cubit and the services; the editor inside starts the
 * load, copies the answer into a local form and from then on works on that form alone until it is
 * saved or deleted. Results come back as cubit states, which a subscription turns into form
 * contents or dialogs, while rendering uses the current state for the spinner, the load error and
 * the disabled buttons. Bottom sheets edit the repetition and the hour. Save stays disabled until
 * one load has succeeded, so subscribing has to come before loading.
 */
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReminderCubit } from '../../../bloc/cubit/reminder/reminder_cubit';
import {
  ReminderDeleted,
  ReminderInitial,
  ReminderLoaded,
  ReminderLoadError,
  ReminderLoading,
  ReminderSaved,
  ReminderSaveError,
  ReminderSaving,
} from '../../../bloc/cubit/reminder/reminder_state';
import { AppTheme, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import {
  VITAL_SIGNS_KEY_GROUPS,
  VitalSignsKeyGroupExtension,
} from '../../../model/profile/vital_signs_key_group';
import { VITAL_SIGNS_ENTITY_TYPE } from '../../../model/reminder/reminder_model';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { OptionRow } from '../../widget/dialog/option_dialog';
import { Icon } from '../../widget/icon';
import { ChoiceChip } from '../../widget/input/choice_chip';
import { WheelColumn } from '../../widget/input/wheel_column';
import { LoadErrorRetry } from '../../widget/load_error_retry';
import { StyledWidgets } from '../../widget/styled_widgets';
import { useUIContext } from '../../widget/modal/ui_context';
import {
  defaultEditorServices,
  editorStyles,
  pickDateTime,
  type ReminderEditorServices,
} from '../reminder_editor_kit';
import {
  buildModel,
  extractModel,
  type ReminderForm,
  type ReminderRow,
  validate,
} from './reminder_form';

const DATE_FORMAT = 'dd MMM yyyy HH:mm';
/**
 * ISO numbering, Monday 1 to Sunday 7, the same as in `isoWeekday`, in the rows' `weekdays` and in
 * the translation keys.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
/**
 * The index equals the hour, 0 to 23, so the wheel's selected index can be used as the hour
 * without conversion. Keep the list complete and in order.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => `${hour} : 00`);
/**
 * Shifts JavaScript's Sunday-first count to Monday-first: Sunday 0 gives (0 + 6) % 7 + 1 = 7,
 * Monday 1 gives 7 % 7 + 1 = 1, and Wednesday 3 gives 9 % 7 + 1 = 3.
 */
const isoWeekday = (date: Date) => ((date.getDay() + 6) % 7) + 1;

/** The weekly text: "Every week on Monday, Thursday"; daily rows read as daily. */
export function repeatText(row: ReminderRow): string {
  // Checked first, so the weekdays of a daily row do not matter here.
  if (row.daily) return tr('reminder_screen.repeat_daily');
  // A weekly row without days is a state the user can reach by deselecting the last one; the text
  // then says what is wrong instead of ending in an empty list.
  if (row.weekdays.length === 0) return tr('reminder_screen.repeat_weekly_invalid');
  // The days are stored in the order they were chosen, so they are sorted for display, on a copy
  // that leaves the row itself alone. [4, 1] reads as Monday, Thursday.
  const days = [...row.weekdays].sort((a, b) => a - b).map((n) => tr(`medium_day_of_week.${n}`));
  return `${tr('reminder_screen.repeat_weekly_on')} ${days.join(', ')}`;
}

/**
 * Edits the given row object in place instead of reporting a new value. The sheet is opened with
 * one particular object and keeps it until it closes; because the form holds the same object, each
 * choice is in the form at once and there is no confirm button.
 */
function RepeatSheet({
  row,
  today,
  onChange,
}: {
  /**
   * Shared with the form and changed here; `redraw` in the editor copies the list of rows but
   * keeps the row objects, which this relies on.
   */
  row: ReminderRow;
  /**
   * The ISO weekday that a switch to weekly starts with, so that choice begins valid; days chosen
   * before are dropped.
   */
  today: number;
  /**
   * Tells the editor to redraw, since React does not notice a change made inside an object.
   */
  onChange: () => void;
}) {
  // The number itself is not used; raising it makes this sheet render again after a change in
  // place.
  const [, setVersion] = useState(0);
  // The edit must come first, so that both redraws, the sheet's and the editor's, see the new
  // values.
  const change = (edit: () => void) => {
    edit();
    setVersion((v) => v + 1);
    onChange();
  };
  const tt = AppTheme.textTheme;
  return (
    <View style={styles.sheet} testID="reminder.repeat_sheet">
      <View style={styles.handle} />
      <View role="radiogroup" aria-label={tr('reminder_screen.repeat_title')}>
        <OptionRow
          label={tr('reminder_screen.repeat_daily')}
          selected={row.daily}
          onPress={() => change(() => Object.assign(row, { daily: true, weekdays: [] }))}
          testID="reminder.repeat_daily"
        />
        <View style={styles.divider} />
        <OptionRow
          label={tr('reminder_screen.repeat_weekly')}
          selected={!row.daily}
          onPress={() => change(() => Object.assign(row, { daily: false, weekdays: [today] }))}
          testID="reminder.repeat_weekly"
        />
      </View>
      {row.daily ? null : (
        <>
          <View style={styles.chips}>
            {WEEKDAYS.map((n) => (
              <ChoiceChip
                key={n}
                label={tr(`short_day_of_week.${n}`)}
                selected={row.weekdays.includes(n)}
                onPress={() =>
                  change(() => {
                    // Toggles one day with a new array. The last day may be removed too: the row
                    // is then invalid, the hint below appears, and the form's validation is left
                    // to hold back saving.
                    row.weekdays = row.weekdays.includes(n)
                      ? row.weekdays.filter((d) => d !== n)
                      : [...row.weekdays, n];
                  })
                }
                testID={`reminder.weekday.${n}`}
              />
            ))}
          </View>
          {row.weekdays.length === 0 ? (
            <Text style={[tt.bodySmall, styles.error]}>
              {tr('reminder_screen.repeat_weekly_invalid')}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Keeps the turned hour to itself until it is confirmed, so dismissing the sheet changes nothing
 * in the form.
 */
function HourSheet({ hour, onConfirm }: { hour: number; onConfirm: (hour: number) => void }) {
  // Starts from the row's hour, so confirming without turning the wheel returns the same value.
  const [pending, setPending] = useState(hour);
  return (
    <View style={styles.sheet} testID="reminder.hour_sheet">
      <WheelColumn
        label={tr('reminder_screen.hour')}
        values={HOURS}
        selected={pending}
        onSelect={setPending}
        testID="reminder.hour_wheel"
      />
      {ButtonCollections.confirmActionButton(() => onConfirm(pending))}
    </View>
  );
}

/**
 * Holds the form and reacts to the cubit. There are two ways of reading the cubit on purpose:
 * `useBlocState` redraws for the current state, while the subscription acts once per emitted
 * state, for example to open a dialog.
 */
function Editor({
  entityType,
  entityKey,
  services,
}: {
  entityType?: number;
  entityKey?: string;
  services: ReminderEditorServices;
}) {
  const cubit = useBloc(ReminderCubit);
  const state = useBlocState(cubit);
  const context = useUIContext();
  // Decides whether keys can be chosen at all; for other entity types the topics card is left out
  // and the key from the link does not enter the initial form.
  const vitalSigns = entityType === VITAL_SIGNS_ENTITY_TYPE;
  // The form before loading, built once. It has no rows yet: an empty answer adds one, and a
  // loaded reminder replaces the form as a whole.
  const [form, setForm] = useState<ReminderForm>(() => ({
    start: services.now(),
    // An empty key chooses nothing: it is never sent.
    entityKeys: vitalSigns && entityKey ? [entityKey] : [],
    rows: [],
  }));
  // Remembers a successful load beyond its state, because the cubit moves on to saving or to an
  // error afterwards. Save after a failed save depends on this staying true.
  const [everLoaded, setEverLoaded] = useState(false);
  // A ref, so setting it causes no redraw. It keeps a repeated run of the effect from starting a
  // second first load.
  const started = useRef(false);
  const tt = AppTheme.textTheme;
  // Copies the form and its row list to make React draw again, but keeps the row objects: an open
  // repeat sheet still edits one of them, and copies would cut it off from the form.
  const redraw = () => setForm((f) => ({ ...f, rows: [...f.rows] }));

  // Runs again when one of its inputs changes; the old subscription is then stopped, so a state is
  // not handled twice.
  useEffect(() => {
    const stop = cubit.subscribe((next) => {
      if (next instanceof ReminderLoaded) {
        setEverLoaded(true);
        // The editor handles one reminder; further ones in the answer are not used.
        const first = next.reminders[0];
        // With a reminder, its own contents replace the form, including the key taken from the
        // link. Without one, start and chosen key are kept and a daily row at the current hour is
        // added, so opening at 10:30 gives 10:00.
        setForm((f) =>
          first
            ? extractModel(first, services.now())
            : {
                ...f,
                rows: [...f.rows, { hour: services.now().getHours(), daily: true, weekdays: [] }],
              },
        );
      } else if (next instanceof ReminderSaved || next instanceof ReminderDeleted) {
        // Saving and deleting share the dialog and differ in the message; its button closes the
        // editor.
        DialogPicker.showCorrectDialog(context, {
          message: tr(
            next instanceof ReminderSaved
              ? 'reminder_screen.alert_saved_success'
              : 'reminder_screen.alert_deleted',
          ),
          onPressed: services.close,
        }).catch(onZoneError);
      } else if (next instanceof ReminderSaveError) {
        // No callback here: the editor stays open with the form unchanged, ready for another try.
        DialogPicker.showErrorDialog(context, {
          message: tr('reminder_screen.alert_saved_failure'),
        }).catch(onZoneError);
      }
    });
    // Comes after `subscribe`, so that no state of this load is missed. A cubit that has already
    // left its initial state is not loaded again.
    if (!started.current && cubit.state instanceof ReminderInitial) {
      started.current = true;
      // Vital signs without a usable key are asked for with undefined, so an empty key from the
      // link is not sent for them.
      cubit
        .loadReminders(entityType, vitalSigns && !entityKey ? undefined : entityKey)
        .catch(onZoneError);
    }
    return stop;
  }, [cubit, context, entityType, entityKey, vitalSigns, services]);

  // Stands below the hooks, as React requires. The form is kept in this component's state, so
  // replacing its view by the spinner during a retry does not lose it.
  if (state instanceof ReminderLoading || state instanceof ReminderInitial) {
    return <View style={styles.centre}>{StyledWidgets.progressIndicator()}</View>;
  }

  // True while the cubit is saving; it disables Save and Delete together, so that a second press
  // cannot send another request.
  const running = state instanceof ReminderSaving;
  // Worked out anew at each render, so Save follows every change of the form, including those that
  // the repeat sheet makes in place and announces through `redraw`.
  const valid = validate(form, entityType);
  // The retry after a failed load; `||` turns an empty key into undefined as well.
  const reload = () => cubit.loadReminders(entityType, entityKey || undefined).catch(onZoneError);
  // Replaces one row by its index and builds on the latest form, so an edit that arrives late from
  // a sheet does not undo other changes. The other rows keep their objects.
  const setRow = (index: number, edit: (row: ReminderRow) => ReminderRow) =>
    setForm((f) => ({ ...f, rows: f.rows.map((row, i) => (i === index ? edit(row) : row)) }));

  // Hands over the row object itself and not its index. `redraw` runs after each choice and once
  // more on closing, so the line in the form shows the final text.
  const pickRepeat = (row: ReminderRow) => {
    showBottomSheet(
      () => <RepeatSheet row={row} today={isoWeekday(services.now())} onChange={redraw} />,
      {
        label: tr('reminder_screen.repeat_title'),
        onClosed: redraw,
      },
    ).catch(onZoneError);
  };
  // Unlike the repeat sheet, this one returns its result on closing.
  const pickHour = (index: number, hour: number) => {
    showBottomSheet<number>(
      (sheet) => <HourSheet hour={hour} onConfirm={(h) => sheet.close(h)} />,
      {
        label: tr('reminder_screen.pick_hour'),
      },
    )
      .then((picked) => {
        // Compared with undefined and not tested for truth, because hour 0, midnight, is a valid
        // choice; undefined means that the sheet was dismissed.
        if (picked !== undefined) setRow(index, (row) => ({ ...row, hour: picked }));
      })
      .catch(onZoneError);
  };
  // Shared by start and end. The value goes to `apply` when a date was picked; a cancelled picker
  // leaves the form as it was.
  const pickDate = (initial: Date, minimum: Date | undefined, apply: (value: Date) => void) => {
    pickDateTime(initial, { minimum })
      .then((picked) => {
        if (picked) apply(picked);
      })
      .catch(onZoneError);
  };
  // Copied before `setHours`, which changes its object: `services.now()` may return a shared date,
  // as a fixed clock in a test does.
  const today = new Date(services.now());
  // Midnight and not the present moment as the minimum for the start, so at 10:30 today a start at
  // 09:00 today can still be chosen. The end has no minimum; a start later than the end is
  // reported below the dates instead, while equal times show no error.
  today.setHours(0, 0, 0, 0);

  // After a failed load the retry box stands above the form, which stays visible while Save is
  // off. The remove button needs at least two rows, so the last one cannot be removed. Delete
  // appears once the form has a reminder ID. Save builds its model at the moment of the press,
  // with the clock read then, and the buttons lie outside the ScrollView so they stay in reach.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {state instanceof ReminderLoadError ? (
          <LoadErrorRetry
            message={tr('reminder_screen.alert_load_failure')}
            onRetry={reload}
            testID="reminder.load_error"
            retryTestID="reminder.retry"
          />
        ) : null}
        <View style={styles.card} testID="reminder.form">
          {vitalSigns ? (
            <View style={styles.section} testID="reminder.topics">
              <Text style={tt.titleMedium}>{tr('reminder_screen.topic_vital_signs')}</Text>
              <View style={styles.chips}>
                {VITAL_SIGNS_KEY_GROUPS.map((group) => {
                  const key = VitalSignsKeyGroupExtension.key(group);
                  // The press handler acts on the state drawn with the chip: a chosen key is
                  // filtered out, another one is added at the end. The list may become empty; the
                  // hint then appears below.
                  const chosen = form.entityKeys.includes(key);
                  return (
                    <ChoiceChip
                      key={key}
                      label={tr(VitalSignsKeyGroupExtension.tlKey(group))}
                      selected={chosen}
                      onPress={() =>
                        setForm((f) => ({
                          ...f,
                          entityKeys: chosen
                            ? f.entityKeys.filter((k) => k !== key)
                            : [...f.entityKeys, key],
                        }))
                      }
                      testID={`reminder.chip.${key}`}
                    />
                  );
                })}
              </View>
              {form.entityKeys.length === 0 ? (
                <Text style={[tt.bodySmall, styles.error]}>
                  {tr('reminder_screen.vital_signs_invalid')}
                </Text>
              ) : null}
              <View style={styles.divider} />
            </View>
          ) : null}
          <View style={styles.section}>
            <Text style={tt.titleMedium}>{tr('reminder_screen.repeat_title')}</Text>
            {form.rows.map((row, index) => (
              <View key={index} testID={`reminder.row.${index}`}>
                <View style={styles.line}>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => pickRepeat(row)}
                    style={[styles.line, styles.grow]}
                    testID={`reminder.row.${index}.repeat`}
                  >
                    <Icon name="refresh" size={20} color={PRIMARY} />
                    <Text
                      style={[
                        tt.bodyLarge,
                        styles.grow,
                        !row.daily && row.weekdays.length === 0 ? styles.error : null,
                      ]}
                    >
                      {repeatText(row)}
                    </Text>
                  </Pressable>
                  {form.rows.length >= 2 ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={tr('reminder_screen.remove_item')}
                      onPress={() =>
                        setForm((f) => ({ ...f, rows: f.rows.filter((_, i) => i !== index) }))
                      }
                      style={styles.iconButton}
                      testID={`reminder.row.${index}.remove`}
                    >
                      <Icon name="close" size={20} color={PRIMARY} />
                    </Pressable>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => pickHour(index, row.hour)}
                  style={styles.line}
                  testID={`reminder.row.${index}.hour`}
                >
                  <Icon name="clock" size={20} color={PRIMARY} />
                  <Text style={[tt.bodyLarge, styles.grow]}>
                    {tr('reminder_screen.repeat_daily_date')}
                  </Text>
                  <Text style={tt.titleMedium}>{`${row.hour}:00`}</Text>
                </Pressable>
                <View style={styles.divider} />
              </View>
            ))}
            {ButtonCollections.outlineActionButton(
              () =>
                setForm((f) => ({
                  ...f,
                  rows: [...f.rows, { hour: services.now().getHours(), daily: true, weekdays: [] }],
                })),
              tr('reminder_screen.add_item'),
              { icon: <Icon name="bell" size={20} color={PRIMARY} />, testID: 'reminder.add_item' },
            )}
            <View style={styles.divider} />
          </View>
          <View style={styles.section}>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                pickDate(form.start, today, (start) => setForm((f) => ({ ...f, start })))
              }
              style={styles.line}
              testID="reminder.start"
            >
              <Icon name="calendar" size={20} color={PRIMARY} />
              <Text style={[tt.bodyLarge, styles.grow]}>{tr('reminder_screen.start_date')}</Text>
              <Text style={tt.titleMedium}>{format(form.start, DATE_FORMAT)}</Text>
            </Pressable>
            <View style={styles.line}>
              <Pressable
                accessibilityRole="button"
                onPress={() =>
                  pickDate(form.end ?? services.now(), undefined, (end) =>
                    setForm((f) => ({ ...f, end })),
                  )
                }
                style={[styles.line, styles.grow]}
                testID="reminder.end"
              >
                <Icon name="calendar" size={20} color={PRIMARY} />
                <Text style={[tt.bodyLarge, styles.grow]}>{tr('reminder_screen.end_date')}</Text>
                <Text style={tt.titleMedium}>
                  {form.end ? format(form.end, DATE_FORMAT) : tr('reminder_screen.end_date_none')}
                </Text>
              </Pressable>
              {form.end ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tr('reminder_screen.clear_end')}
                  onPress={() => setForm((f) => ({ ...f, end: undefined }))}
                  style={styles.iconButton}
                  testID="reminder.clear_end"
                >
                  <Icon name="close" size={20} color={PRIMARY} />
                </Pressable>
              ) : null}
            </View>
            {form.end && form.start > form.end ? (
              <Text style={[tt.bodySmall, styles.error]}>
                {tr('reminder_screen.date_range_invalid')}
              </Text>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {form.reminderId !== undefined ? (
          <View style={styles.grow}>
            {ButtonCollections.outlineActionButton(
              running ? null : () => void cubit.deleteReminder(form.reminderId!).catch(onZoneError),
              tr('dialog.delete'),
              { color: AppTheme.colorScheme.error, testID: 'reminder.delete' },
            )}
          </View>
        ) : null}
        <View style={styles.grow} testID="reminder.save">
          {ButtonCollections.saveActionButton(
            // No blind duplicates: nothing is saved before a load has succeeded.
            valid && everLoaded && !running
              ? () =>
                  void cubit
                    .saveReminder(buildModel(form, entityType, services.now()))
                    .catch(onZoneError)
              : null,
          )}
        </View>
      </View>
    </View>
  );
}

/** The editor of the server reminder of one entity, opened from a link. */
export function ReminderDetailScreen({
  entityType,
  entityKey,
  create = () => new ReminderCubit(),
  services: given,
}: {
  /**
   * May be missing; the editor then shows no topics and still loads and edits a reminder.
   */
  entityType?: number;
  entityKey?: string;
  /**
   * Called for the provider to obtain the cubit, which lets a test supply one over a fake service.
   */
  create?: () => ReminderCubit;
  services?: ReminderEditorServices;
}) {
  // One services object for the whole life of the screen. It is also a dependency of the editor's
  // effect, so a new object at each render would stop and renew the subscription each time.
  const [services] = useState(() => given ?? defaultEditorServices());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="reminder_detail_screen">
      <TitleAppBar
        title={tr('reminder_screen.title')}
        onBack={services.close}
        backTestID="reminder.btn_back"
      />
      <BlocProvider type={ReminderCubit} create={create}>
        <Editor entityType={entityType} entityKey={entityKey} services={services} />
      </BlocProvider>
    </SafeAreaView>
  );
}

/**
 * The shared editor styles come first, so an entry below with the same name would replace the
 * shared one. `page`, `content`, `card` and others used above come from there.
 */
const styles = StyleSheet.create({
  ...editorStyles,
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  error: { color: css(AppTheme.colorScheme.error) },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: css(0x33000000),
  },
});
