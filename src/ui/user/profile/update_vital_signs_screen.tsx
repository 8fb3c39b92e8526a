/*
 * Takes new vital-sign readings as text, checks them and posts those that count. One list of field
 * specs drives the drawing, the typing filters and the checks, so a field is changed there and not
 * in the markup. The screen owns the measured date and the choice of groups; the form inside it
 * owns the texts and errors. A save runs check, build, post and success dialog in that order, and
 * only the dialog's button reports back and closes the screen.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  bpValidation,
  decimalFilter,
  fbsValidation,
  type FieldError,
  inputValidation,
  manualObservations,
  measuredDateLimits,
  wholeFilter,
} from '../../../bloc/user/health_profile/vital_signs_entry';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { ObservationsModel } from '../../../model/profile/observations_model';
import { VitalSignsInputModel } from '../../../model/profile/vital_signs_input_model';
import { VitalSignsKey, VitalSignsKeyExtension } from '../../../model/profile/vital_signs_key';
import { VitalSignsKeyGroup } from '../../../model/profile/vital_signs_key_group';
import { ProfileService } from '../../../service/profile_services';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { DateTimeWheel } from '../../widget/input/date_time_wheel';
import { useUIContext } from '../../widget/modal/ui_context';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * Prefixes of the translation keys; field() joins them with the short names in its arguments.
 */
const VS = 'health_profile_screen.vital_signs';
const UNIT = 'health_profile_screen.vital_signs_unit';
const ERROR = 0xffd32f2f;
const GREY = 0xff757575;

/**
 * now is part of the services so that the initial date and the picker's limits come from one
 * clock, which a test can fix.
 */
export interface UpdateVitalSignsServices {
  updateVitalSigns(body: VitalSignsInputModel): Promise<unknown>;
  now(): Date;
  close(): void;
}

const defaultServices = (): UpdateVitalSignsServices => ({
  updateVitalSigns: (body) => ProfileService.instance.updateVitalSigns(body),
  now: () => new Date(),
  close: () => NavigatorUtils.navigatorState?.pop(),
});

/**
 * key identifies one input and its text; group is what the screen filters by. The two
 * blood-pressure keys share a group, so they are shown or hidden together.
 */
interface FieldSpec {
  key: VitalSignsKey;
  group: VitalSignsKeyGroup;
  label: string;
  unit?: string;
  /**
   * Chooses the decimal filter, the decimal keypad and the inputValidation check. Whole-number
   * fields have no single-field check except fasting sugar.
   */
  isDouble: boolean;
  maxLength: number;
}

/**
 * Six characters hold a reading such as 175.55, three hold one such as 120. The unit stays
 * undefined for the blood-pressure fields, because their unit stands in the caption of the pair.
 */
const field = (
  key: VitalSignsKey,
  group: VitalSignsKeyGroup,
  short: string,
  unit: string | undefined,
  isDouble = false,
): FieldSpec => ({
  key,
  group,
  label: `${VS}.${short}`,
  unit: unit && `${UNIT}.${unit}`,
  isDouble,
  maxLength: isDouble ? 6 : 3,
});

/** The form's fields in order; the blood-pressure pair is drawn as one line. */
const FIELDS: readonly FieldSpec[] = [
  field(VitalSignsKey.HEIGHT, VitalSignsKeyGroup.HEIGHT, 'height', 'height', true),
  field(VitalSignsKey.WEIGHT, VitalSignsKeyGroup.WEIGHT, 'weight', 'weight', true),
  field(VitalSignsKey.O2_SAT, VitalSignsKeyGroup.O2_SAT, 'o2', 'o2'),
  field(VitalSignsKey.BODY_TEMP, VitalSignsKeyGroup.BODY_TEMP, 'body_temp', 'body_temp', true),
  field(VitalSignsKey.BP_SYS, VitalSignsKeyGroup.BP, 'bp_systolic', undefined),
  field(VitalSignsKey.BP_DIA, VitalSignsKeyGroup.BP, 'bp_diastolic', undefined),
  field(VitalSignsKey.PULSE, VitalSignsKeyGroup.PULSE, 'pulse', 'pulse'),
  field(VitalSignsKey.FBS, VitalSignsKeyGroup.FBS, 'fasting_blood_sugar', 'fasting_blood_sugar'),
  field(VitalSignsKey.HRV, VitalSignsKeyGroup.HRV, 'hrv', 'hrv'),
  field(VitalSignsKey.RR, VitalSignsKeyGroup.RR, 'respiratory_rate', 'rr'),
];

/**
 * The trimmed unit serves both in parentheses in a label and on its own after an input.
 */
const unitText = (unit: string) => tr(unit, { '': '' }).trim();
const labelOf = (spec: FieldSpec) =>
  spec.unit ? `${tr(spec.label)} (${unitText(spec.unit)})` : tr(spec.label);
/**
 * The errors that checkForm puts on the blood-pressure fields carry no message, so they give
 * undefined here.
 */
const errorText = (error: FieldError | undefined) =>
  error && error.key !== '' ? tr(error.key, error.args) : undefined;

/**
 * Texts are kept as typed and filtered, not as numbers, so a half-typed "170." can stay in its
 * field. A missing key means nothing was typed.
 */
type Texts = Partial<Record<VitalSignsKey, string>>;
type Errors = Partial<Record<VitalSignsKey, FieldError>>;

/** The checks of every shown field and of the blood-pressure pair. */
function checkForm(texts: Texts, shown: readonly FieldSpec[], isInitial: boolean) {
  const errors: Errors = {};
  // Only shown fields are checked. Fasting sugar needs its own branch because it is not a decimal
  // field and would otherwise pass unchecked; isInitial makes the decimal fields required.
  for (const spec of shown) {
    const value = texts[spec.key] ?? '';
    const error =
      spec.key === VitalSignsKey.FBS
        ? fbsValidation(value)
        : spec.isDouble
          ? inputValidation(value, tr(spec.label), isInitial)
          : undefined;
    if (error) errors[spec.key] = error;
  }
  // Skipped when the pair is not on the form, as in initial mode with only height and weight.
  const bp = shown.some((spec) => spec.group === VitalSignsKeyGroup.BP)
    ? bpValidation(texts[VitalSignsKey.BP_SYS] ?? '', texts[VitalSignsKey.BP_DIA] ?? '')
    : undefined;
  if (bp) {
    // The pair's own line tells why; a field only shows its error border.
    for (const key of [VitalSignsKey.BP_SYS, VitalSignsKey.BP_DIA]) {
      // A blank side gets no red border: 120 with no diastolic marks only the systolic field,
      // while 80 over 120 marks both.
      if ((texts[key] ?? '') !== '') errors[key] = { key: '' };
    }
  }
  // The pair's error is tested on its own because the errors map leaves out its blank fields.
  return { errors, bpError: bp, valid: Object.keys(errors).length === 0 && !bp };
}

/** The form of new readings; save posts those that count and calls onUpdated with them. */
export function UpdateVitalSignsWidget({
  onUpdated,
  measuredDate,
  groups,
  isInitial,
  services,
}: {
  onUpdated: (observations: ObservationsModel[]) => void;
  /**
   * Owned by the screen; a save stamps its readings with the date of the latest render.
   */
  measuredDate: Date;
  /**
   * Undefined means every group.
   */
  groups: readonly VitalSignsKeyGroup[] | undefined;
  isInitial: boolean;
  services: UpdateVitalSignsServices;
}) {
  const [texts, setTexts] = useState<Texts>({});
  // Typing does not clear these; they stay as the last check left them until the next save or
  // keyboard submit.
  const [errors, setErrors] = useState<Errors>({});
  const [bpError, setBpError] = useState<FieldError | undefined>();
  const uiContext = useUIContext();
  // Filtering FIELDS keeps the form's order whatever the order of groups.
  const shown = FIELDS.filter((spec) => !groups || groups.includes(spec.group));

  // Returns the verdict directly, because the state set here can only be read in the next render
  // and save must decide now.
  const check = (now: Texts = texts) => {
    const verdict = checkForm(now, shown, isInitial);
    setErrors(verdict.errors);
    setBpError(verdict.bpError);
    return verdict.valid;
  };

  const save = async () => {
    if (!check()) return;
    const observations = manualObservations(texts, measuredDate);
    // Valid texts can still yield nothing to post: a pulse of "000" passes the check but does not
    // count as a reading, so the user is warned instead of sending an empty body.
    if (observations.length === 0) {
      await DialogPicker.showWarningDialog(uiContext, tr(`${VS}.update_empty`));
      return;
    }
    // Only the post is inside the try, so trouble in the success dialog is not reported as a
    // failed save. The texts are left alone on failure, which lets the user try again.
    try {
      await LoadingDialog.loading(uiContext, () =>
        services.updateVitalSigns(VitalSignsInputModel.createNewVitalSigns(observations)),
      );
    } catch {
      await DialogPicker.showErrorDialog(uiContext);
      return;
    }
    await DialogPicker.showCorrectDialog(uiContext, {
      message: tr(`${VS}.update_success`),
      // The same observations that were posted are handed on, once the user confirms.
      onPressed: () => onUpdated(observations),
    });
  };

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on every render, and its TextInput would be remounted and lose focus at each
  // keystroke. Compact mode leaves out the label and message, which the blood-pressure line draws
  // once for both inputs.
  const input = (spec: FieldSpec, options: { compact?: boolean } = {}) => {
    const label = labelOf(spec);
    const error = errors[spec.key];
    const id = `update_vital_signs.${VitalSignsKeyExtension.key(spec.key)}`;
    return (
      <View style={options.compact ? styles.compact : styles.field} key={spec.key}>
        {options.compact ? null : <Text style={AppTheme.textTheme.labelLarge}>{label}</Text>}
        <View style={[styles.box, error ? styles.boxError : null]}>
          <TextInput
            testID={id}
            accessibilityLabel={label}
            placeholder={tr('health_profile_screen.update_hint', {
              '': tr(spec.label).toLowerCase(),
            })}
            placeholderTextColor={css(GREY)}
            value={texts[spec.key] ?? ''}
            onChangeText={(typed) =>
              setTexts((now) => ({
                ...now,
                [spec.key]: spec.isDouble ? decimalFilter(typed) : wholeFilter(typed),
              }))
            }
            keyboardType={spec.isDouble ? 'decimal-pad' : 'number-pad'}
            inputMode={spec.isDouble ? 'decimal' : 'numeric'}
            maxLength={spec.maxLength}
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard's done key checks the whole form, not just this field, and posts
              // nothing.
              Keyboard.dismiss();
              check();
            }}
            style={[AppTheme.textTheme.bodyLarge, styles.input]}
          />
          {spec.unit ? <Text style={styles.unit}>{unitText(spec.unit)}</Text> : null}
        </View>
        {!options.compact && errorText(error) ? (
          <Text style={styles.error} testID={`${id}.error`}>
            {errorText(error)}
          </Text>
        ) : null}
      </View>
    );
  };

  return (
    <View testID="update_vital_signs.form">
      {shown.map((spec) => {
        // The systolic entry draws both inputs, so drawing this one too would show the diastolic
        // field twice.
        if (spec.key === VitalSignsKey.BP_DIA) return null;
        if (spec.key !== VitalSignsKey.BP_SYS) return input(spec);
        // Always found, since FIELDS holds the diastolic entry.
        const diastolic = FIELDS.find((other) => other.key === VitalSignsKey.BP_DIA)!;
        return (
          <View style={styles.field} key="bp" testID="update_vital_signs.bp">
            <Text style={AppTheme.textTheme.labelLarge}>
              {`${tr(`${VS}.blood_pressure`)} (${unitText(`${UNIT}.bp`)})`}
            </Text>
            <View style={styles.pair}>
              {input(spec, { compact: true })}
              <Text style={AppTheme.textTheme.titleLarge}>/</Text>
              {input(diastolic, { compact: true })}
            </View>
            {bpError ? (
              <Text style={styles.error} testID="update_vital_signs.bp.error">
                {errorText(bpError)}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.save}>
        {ButtonCollections.singleActionButton(
          () => void save().catch(onZoneError),
          tr('single_action_button.save'),
          { testID: 'update_vital_signs.save' },
        )}
      </View>
    </View>
  );
}

/** New vital-sign readings: height and weight now in initial mode, otherwise every group. */
export function UpdateVitalSignsScreen({
  isInitial,
  services: given,
}: {
  isInitial: boolean;
  services?: UpdateVitalSignsServices;
}) {
  // Kept in state so that the defaults are built once and stay the same object across renders.
  const [services] = useState(() => given ?? defaultServices());
  // The clock is read once at mount. In initial mode the date button is disabled, so this time is
  // the one posted.
  const [measuredDate, setMeasuredDate] = useState(() => services.now());
  // Fixed at mount; a later change of isInitial would not change the groups.
  const [groups] = useState(() =>
    isInitial ? [VitalSignsKeyGroup.HEIGHT, VitalSignsKeyGroup.WEIGHT] : undefined,
  );

  const pickDate = () => {
    // Worked out at each opening, so a screen left open for ten minutes still offers times up to
    // one second past the present.
    const { minimum, maximum } = measuredDateLimits(services.now());
    void showBottomSheet(
      (sheet) => (
        <MeasuredDateSheet
          onClose={() => sheet.close()}
          initial={measuredDate}
          minimum={minimum}
          maximum={maximum}
          onChange={setMeasuredDate}
        />
      ),
      { label: tr(`${VS}.pick_date`) },
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the save button works while the
  // keyboard is open instead of only closing it. Taps elsewhere reach the outer Pressable, which
  // carries the dismiss props.
  return (
    <View style={styles.page} testID="update_vital_signs">
      <TitleAppBar
        title={tr(`${VS}.title`)}
        onBack={services.close}
        backTestID="update_vital_signs.back"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable {...KEYBOARD_DISMISS}>
          <Text style={AppTheme.textTheme.bodyMedium}>
            {tr(
              `health_profile_screen.${isInitial ? 'initial_note_details' : 'health_note_details'}`,
            )}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={`${tr(`${VS}.pick_date`)} ${dateText(measuredDate)}`}
            accessibilityState={{ disabled: isInitial }}
            disabled={isInitial}
            onPress={pickDate}
            style={[styles.date, isInitial ? styles.dateDisabled : null]}
            testID="update_vital_signs.date"
          >
            <Text style={AppTheme.textTheme.titleMedium} testID="update_vital_signs.date.text">
              {dateText(measuredDate)}
            </Text>
            <Icon name="calendar" size={22} color={PRIMARY} />
          </Pressable>
          <UpdateVitalSignsWidget
            onUpdated={() => services.close()}
            measuredDate={measuredDate}
            groups={groups}
            isInitial={isInitial}
            services={services}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Gives text such as "Sun, 02 Nov (10:00)" in the device's time zone, with English names whatever
 * the app's language.
 */
const dateText = (date: Date) => format(date, 'E, dd MMM (HH:mm)', { locale: enUS });

/** The wheel sets the time at once; closing the sheet any way keeps the last value. */
function MeasuredDateSheet({
  initial,
  minimum,
  maximum,
  onChange,
  onClose,
}: {
  initial: Date;
  minimum: Date;
  maximum: Date;
  onChange: (value: Date) => void;
  onClose: () => void;
}) {
  // The sheet is built with the date captured when it opened, so initial does not follow later
  // changes; this copy is what moves the wheel.
  const [value, setValue] = useState(initial);
  return (
    <View style={styles.sheet} testID="update_vital_signs.date_sheet">
      <DateTimeWheel
        value={value}
        onChange={(next) => {
          // Both calls are needed: the first updates the wheel, the second the screen's date. The
          // confirm button therefore only closes the sheet.
          setValue(next);
          onChange(next);
        }}
        timeOnly={false}
        minimum={minimum}
        maximum={maximum}
      />
      {ButtonCollections.confirmActionButton(onClose)}
    </View>
  );
}

/**
 * Entries meant to override come later in the style arrays, as boxError after box. The flex in
 * compact splits the blood-pressure line evenly around the slash.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  content: { padding: 16, gap: 12 },
  date: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: css(PRIMARY),
    borderRadius: 8,
    padding: 12,
    marginVertical: 12,
  },
  dateDisabled: { opacity: 0.6 },
  field: { marginBottom: 12, gap: 4 },
  compact: { flex: 1 },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(0xffbdbdbd),
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  boxError: { borderColor: css(ERROR) },
  input: { flex: 1, minHeight: 44 },
  unit: { ...font(14, 400), color: css(GREY) },
  error: { ...font(12, 400), color: css(ERROR) },
  save: { marginTop: 8 },
  sheet: { padding: 16, gap: 16 },
});
