/*
 * Shows the last registration form and passes what is entered to a PersonalInformationCubit, which
 * holds the field values and performs the submission. Typing, wheel turns and menu choices go to
 * the cubit, and its new state comes back as the values and messages drawn here. Submitting runs
 * under the loading dialog and yields an outcome, which either closes the form or opens a dialog;
 * skipping a bad referral code starts the same cycle again. View matters such as scrolling, focus
 * requests and picture fading stay in local state. A nurse's form differs from a patient's in
 * needing an identity card, prefilling from it and offering a cancel button.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  PersonalInformationCubit,
  type PersonalFields,
  type PersonalServices,
  type SubmitOutcome,
} from '../../../bloc/user/register/personal_information_cubit';
import {
  BIRTH_DATE_START,
  birthDateRange,
  localDate,
  PersonalRules,
} from '../../../bloc/user/register/personal_information_rules';
import { AppTheme, font, NAVY, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css, withOpacity } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import type { IdentityCardModel } from '../../../model/user/identity_card_model';
import { useBlocState, useOwnedHolder } from '../../../utils/bloc/bloc_provider';
import { RoutePath } from '../../../utils/flow/route_path';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { Role } from '../../../utils/roles/role';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { ProfileImagePicker } from '../../widget/image_picker/profile_image_picker';
import { DateTimeWheel } from '../../widget/input/date_time_wheel';
import { RadioChoice } from '../../widget/input/radio_choice';
import { showMenuDialog } from '../../widget/dialog/menu_dialog';
import { useUIContext } from '../../widget/modal/ui_context';
import { StyledButtons } from '../../widget/styled_buttons';
import { useBlockBack } from '../../widget/use_block_back';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

const LIGHT_GREY = 0xfff5f5f5;
const MUTED = withOpacity(AppTheme.colorScheme.onSurface, 0.57);
// Dark enough for small text on the light grey fields (5.7 : 1).
const OPTIONAL_GREY = 0xff616161;

export interface PersonalInformationProps {
  /**
   * Shows the tax ID field, but only when patients register themselves; in nurse mode it has no
   * effect on the form.
   */
  isForeigner: boolean;
  /** After success the screen returns to its opener instead of opening the patient's home. */
  justPop: boolean;
  /**
   * Needed in nurse mode: without it the form shows an error, the submit button is disabled and
   * confirming the error leaves the screen.
   */
  idCard?: IdentityCardModel;
  /**
   * Handed to the cubit as given; the tests pass fakes here.
   */
  services?: Partial<PersonalServices>;
}

/** Where the share of the large picture scrolled away lands: near either end it snaps. */
export function opacityOf(offset: number, pictureHeight: number, current: number): number {
  // Starting from the current value means that a ratio outside 0 to 1 changes nothing. A bounce to
  // offset -10 on a picture 100 high gives -0.1, so a current value of 0 stays 0.
  let value = current;
  // The height is 0 until the picture has been laid out. Using ratio 0 then avoids a division by
  // zero and leaves the large picture fully visible.
  const ratio = pictureHeight > 0 ? offset / pictureHeight : 0;
  // Rounding to two decimals makes tiny scroll steps give equal values, for which React can skip
  // the redraw. `toFixed` returns a string, hence the conversion back to a number.
  if (ratio >= 0 && ratio <= 1) value = Number(ratio.toFixed(2));
  // The limits themselves snap too, and after rounding: 0.204 becomes 0.2 and gives 0, while 0.796
  // becomes 0.8 and gives 1.
  if (value <= 0.2) return 0;
  if (value >= 0.8) return 1;
  return value;
}

/** The date sheet: the wheel starts at 1 January 1997; each turn sets the date at once. */
function pickBirthDate(cubit: PersonalInformationCubit): Promise<unknown> {
  const { minimum, maximum } = birthDateRange();
  return showBottomSheet<void>(
    (sheet) => (
      <BirthDateSheet
        minimum={minimum}
        maximum={maximum}
        onChange={(date) => cubit.setBirthDate(date)}
        onConfirm={() => {
          // Turning the wheel has already stored a date, so this applies only when none is set:
          // the start date on display is then taken as the answer. Without the check, confirming
          // would overwrite the date just chosen. The state is read at the press, not when the
          // sheet opened.
          if (!cubit.state.birthDate) cubit.setBirthDate(localDate(BIRTH_DATE_START));
          sheet.close();
        }}
      />
    ),
    { label: tr('personal_information_screen.form4') },
  );
}

/**
 * Keeps the wheel's position in its own state, because the sheet is given only callbacks and not
 * the cubit's date. It therefore opens at the start date each time it is mounted.
 */
function BirthDateSheet({
  minimum,
  maximum,
  onChange,
  onConfirm,
}: {
  minimum: Date;
  maximum: Date;
  onChange: (date: Date) => void;
  onConfirm: () => void;
}) {
  const [value, setValue] = useState(() => localDate(BIRTH_DATE_START));
  return (
    <View style={styles.sheet} testID="personal.date_sheet">
      <DateTimeWheel
        value={value}
        dateOnly
        timeOnly={false}
        minimum={minimum}
        maximum={maximum}
        onChange={(date) => {
          // Both calls are needed: the first keeps the controlled wheel where it was turned, the
          // second stores the date in the form without waiting for the confirm button.
          setValue(date);
          onChange(date);
        }}
      />
      <View style={styles.sheetButton}>{ButtonCollections.confirmActionButton(onConfirm)}</View>
    </View>
  );
}

interface FormFieldProps {
  name: keyof PersonalFields;
  label: string;
  value: string;
  /**
   * A translation key, not finished text; the field passes it to `tr` when drawing. Null means no
   * message and no error border.
   */
  message: string | null;
  onChange: (text: string) => void;
  /**
   * Runs on the keyboard's action key and moves on to the next empty field; it does not submit the
   * form.
   */
  onSubmit: () => void;
  hint?: string;
  optional?: boolean;
  /** Changes each time the form moves the focus to this field. */
  focusRequest?: number;
  /**
   * Spread last onto the TextInput, so anything given here replaces the settings made by the field
   * itself, including `style` and `onChangeText`.
   */
  input?: TextInputProps;
  disabled?: boolean;
}

/** One labelled text field of the form, its optional mark and its rule's message. */
function FormField(props: FormFieldProps) {
  const { name, label, message, focusRequest } = props;
  const input = useRef<TextInput>(null);
  // Requests count from 1, so undefined means that this field was not asked for. The effect runs
  // again only when the number changes, so ordinary redraws while typing do not pull the focus
  // back.
  useEffect(() => {
    if (focusRequest) input.current?.focus();
  }, [focusRequest]);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.inputRow, message ? styles.inputError : null]}>
        <TextInput
          ref={input}
          testID={`personal.${name}`}
          accessibilityLabel={label}
          placeholder={props.hint}
          placeholderTextColor={css(OPTIONAL_GREY)}
          value={props.value}
          editable={!props.disabled}
          onChangeText={props.onChange}
          autoCorrect={false}
          onSubmitEditing={props.onSubmit}
          style={[styles.input, props.disabled ? styles.disabled : null]}
          {...props.input}
        />
        {props.optional ? (
          <Text style={styles.optional}>{tr('personal_information_screen.form6_1')}</Text>
        ) : null}
      </View>
      {message ? (
        <Text style={styles.fieldError} testID={`personal.${name}.error`}>
          {tr(message)}
        </Text>
      ) : null}
    </View>
  );
}

/** The last form of a registration: a patient's own profile, or a patient a nurse registers. */
export function PersonalInformationScreen(props: PersonalInformationProps) {
  // The mode is fixed when the cubit is created: the role and the card are read inside this
  // factory, so the role has to be set before the screen is mounted.
  const cubit = useOwnedHolder(
    () =>
      new PersonalInformationCubit(
        { nurseMode: Role.self.isMiddleman, idCard: props.idCard },
        props.services,
      ),
  );
  // Left only by a successful submission or, for a nurse, by cancel.
  useBlockBack();
  // Nothing is drawn while the holder has no cubit yet, so PersonalView can rely on having one in
  // its hooks and handlers.
  return cubit ? <PersonalView cubit={cubit} {...props} /> : null;
}

/**
 * Draws the form from the cubit's state and turns its outcomes into navigation or dialogs. The
 * submit button receives no handler when the identity card is missing, which disables it. The
 * small header picture ignores touches and is hidden from accessibility while its opacity is 0, so
 * only the large one can be used then.
 */
function PersonalView({
  cubit,
  isForeigner,
  justPop,
}: PersonalInformationProps & { cubit: PersonalInformationCubit }) {
  const context = useUIContext();
  const state = useBlocState(cubit);
  const nurseMode = cubit.mode.nurseMode;
  // Opacity of the small header picture. The large one gets 1 minus this value, so one fades in as
  // the other fades out: at 0.3 they stand at 0.3 and 0.7.
  const [opacity, setOpacity] = useState(0);
  // Kept in a ref because only the scroll handler reads it; a new height needs no redraw of its
  // own.
  const pictureHeight = useRef(0);
  const [bottomSpace, setBottomSpace] = useState(100);
  // The number lets the same field be requested twice in a row. With the name alone, a second
  // request would look unchanged to the field's effect and the focus would not move.
  const [focusRequest, setFocusRequest] = useState<{ name: keyof PersonalFields; n: number }>();
  // One counter serves all fields: asking for firstName, lastName and firstName again gives 1, 2
  // and 3, so each request differs from those before it.
  const focusOn = (name: keyof PersonalFields) =>
    setFocusRequest((last) => ({ name, n: (last?.n ?? 0) + 1 }));
  // Fields other than the one last requested get undefined, which their effect ignores.
  const focusOf = (name: keyof PersonalFields) =>
    focusRequest?.name === name ? focusRequest.n : undefined;
  const { fields } = state;
  const taxIdShown = !nurseMode && isForeigner;

  // Runs on mount, since the cubit, context and mode are expected to stay the same. A missing card
  // is checked first because the prefill and the registration both depend on it.
  useEffect(() => {
    if (cubit.missingIdCard) {
      // Nothing can be registered without the patient's identity card.
      void DialogPicker.showErrorDialog(context, {
        message: tr('personal_information_screen.no_identity_card'),
        onPressed: () => NavigatorUtils.navigatorState?.pop(),
      });
      return;
    }
    // Not awaited, so the occupation list and the nurse's prefill load side by side. Only the
    // prefill is covered by the loading dialog.
    void cubit.loadOccupations();
    if (nurseMode) {
      // The prefill is a convenience: if it fails, the rejection is dropped here and the nurse can
      // still type the details by hand.
      void LoadingDialog.loading(context, () => cubit.prefill()).catch(() => {});
    }
  }, [cubit, context, nurseMode]);

  // Called only for a successful outcome. Without `justPop` the dashboard replaces this route, so
  // going back from there does not return to the finished form.
  const close = () => {
    if (justPop) NavigatorUtils.navigatorState?.pop();
    else void new RoutePath('/user/dashboard').navigateReplacement(NavigatorUtils.context);
  };

  // Handles one outcome of a submission. It and `run` call each other: skipping the referral code
  // starts a new run, whose outcome comes back here and may open another dialog.
  const react = async (outcome: SubmitOutcome) => {
    // The screen can disappear while the request is under way. Going on would then open a dialog
    // on a dead context or pop a route that is not this one.
    if (!context.mounted) return;
    switch (outcome.kind) {
      case 'done':
        close();
        break;
      case 'referralInvalid':
        await DialogPicker.twoActionDialog(
          context,
          <Text style={font(18, 400, 0xdd000000)}>{outcome.message}</Text>,
          (dialog) => {
            // Closed before the new run starts, so the loading dialog and whatever follows it do
            // not open on top of this one.
            dialog.close();
            // Nothing here removes the refused code; the field has to be empty in the cubit's
            // state by now. This also enters at `submitWithOccupation` instead of `submit`, so the
            // retry does not start from the same step as the submit button.
            void run(() => cubit.submitWithOccupation());
          },
          (dialog) => dialog.close(),
          tr('user_profile_screen.skip_button'),
          tr('user_profile_screen.fill_in_referral_code_again_button'),
          {
            hasHeader: true,
            headerColor: NAVY[800],
            isButtonExpanded: true,
            barrierDismissible: false,
          },
        );
        break;
      case 'error':
        await DialogPicker.showErrorDialog(context, { message: outcome.message });
        break;
      // Any other outcome opens no dialog and leaves the form open with its entries.
      default:
        break;
    }
  };

  // The shared path for the submit button and the skip action. The loading dialog is awaited
  // before the outcome is handled, so a result dialog is not requested while the submission is
  // still running.
  const run = async (submit: () => Promise<SubmitOutcome>) => {
    Keyboard.dismiss();
    const outcome = await LoadingDialog.loading(context, submit);
    await react(outcome);
  };

  const pickOccupation = async () => {
    // Read from the cubit at the press, so a list that arrived after the last draw is included. A
    // list that is still null gives an empty menu.
    const entries = (cubit.state.occupationList ?? []).map((entry) => ({
      value: entry.fields.patientOccupationId ?? 0,
      label: entry.fields.name ?? '',
    }));
    const id = await showMenuDialog(context, entries, {
      maxHeight: 240,
      testID: 'personal.occupation_menu',
      itemTestID: 'personal.occupation',
    });
    // Undefined means that the menu was left without a choice, and the earlier occupation stays.
    // Comparing with undefined, and not testing for a truthy value, lets an id of 0 count as a
    // choice.
    if (id !== undefined) cubit.chooseOccupation(id);
  };

  // Used by the date field and by the keyboard's action key. The keyboard is dismissed again once
  // the sheet is done, in case a text field has regained the focus meanwhile.
  const openDatePicker = async () => {
    await pickBirthDate(cubit);
    Keyboard.dismiss();
  };

  /** The action key: on to the first field still empty. */
  const onEditingCompleted = () => {
    Keyboard.dismiss();
    // Taken from the cubit and not from the values of the last draw, so the text just typed
    // counts. With both names filled in and no birth date, the date sheet opens; with the date set
    // too, the focus goes to the tax ID if shown and empty, otherwise to an empty email.
    // Occupation, gender and referral code are not part of this chain.
    const now = cubit.state.fields;
    if (now.firstName === '') focusOn('firstName');
    else if (now.lastName === '') focusOn('lastName');
    else if (now.birthDate === '') void openDatePicker();
    else if (taxIdShown && now.taxId === '') focusOn('taxId');
    else if (now.email === '') focusOn('email');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The updater form supplies the latest opacity, which `opacityOf` returns unchanged when the
    // offset lies outside the picture.
    setOpacity((current) =>
      opacityOf(event.nativeEvent.contentOffset.y, pictureHeight.current, current),
    );
  };

  const onPictureLayout = (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    pictureHeight.current = height;
    // Adds room below the last field in proportion to the picture, so that a short form can still
    // be scrolled: a height of 200 gives 240. Until the first layout the space is 100.
    setBottomSpace(height * 1.2);
  };

  // Rule messages stay hidden until the cubit turns this on, so a new form does not open covered
  // in errors. Gender does not follow it; that message has its own flag, `hideGenderError`.
  const show = state.autovalidate;
  // Binds a FormField to the cubit's field of the same name: the value comes from the state and
  // each change goes back through `setField`. Every text field of the form is made here, so they
  // share one validation switch and one action-key handler.
  const field = (
    name: keyof PersonalFields,
    label: string,
    options: Omit<
      FormFieldProps,
      'name' | 'label' | 'value' | 'message' | 'onChange' | 'onSubmit'
    > & {
      /**
       * Receives the field's current text and returns a translation key, or null when the text is
       * acceptable. A field without a rule shows no message.
       */
      rule?: (text: string) => string | null;
    } = {},
  ) => {
    // The rule is separated out because FormField takes only the finished message; the remaining
    // options are passed on as props.
    const { rule, ...rest } = options;
    return (
      <FormField
        key={name}
        name={name}
        label={label}
        value={fields[name]}
        message={show && rule ? rule(fields[name]) : null}
        onChange={(text) => cubit.setField(name, text)}
        onSubmit={onEditingCompleted}
        {...rest}
      />
    );
  };

  // Called twice, for the header and for the large picture. Using the URL as key remounts both
  // pickers when the image changes, so an upload made in one also appears in the other.
  const picture = (size: number) => (
    <ProfileImagePicker
      key={state.imgProfile?.fields.url ?? ''}
      imageUrl={state.imgProfile?.fields.url ?? ''}
      uploadOnly
      iconSize={size}
      onUploadDone={(result) => cubit.setImgProfile(result)}
    />
  );

  const occupation = state.selectedOccupation;
  // A hidden occupation block gives no message, since the user would have no way to answer it.
  const occupationMessage =
    show && cubit.occupationShown ? PersonalRules.occupation(occupation) : null;
  const dateMessage = show ? PersonalRules.dateOfBirth(fields.birthDate) : null;

  return (
    <SafeAreaView style={styles.page} testID="personal_information_screen">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text role="heading" style={styles.title}>
            {tr('personal_information_screen.header1')}
          </Text>
          <Text style={styles.subtitle}>{tr('personal_information_screen.header2')}</Text>
        </View>
        <View
          style={[styles.smallPicture, { opacity }]}
          pointerEvents={opacity === 0 ? 'none' : 'auto'}
          aria-hidden={opacity === 0}
          testID="personal.small_picture"
        >
          <View style={styles.smallScale}>{picture(18)}</View>
        </View>
      </View>
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        testID="personal.scroll"
      >
        <Pressable {...KEYBOARD_DISMISS}>
          <View
            style={[styles.pictureFrame, { opacity: 1 - opacity }]}
            onLayout={onPictureLayout}
            testID="personal.picture"
          >
            {picture(18)}
          </View>
          <View style={styles.gap32} />
          {field('firstName', tr('personal_information_screen.form1'), {
            hint: tr('personal_information_screen.form1_input'),
            rule: PersonalRules.firstName,
            focusRequest: focusOf('firstName'),
            input: { returnKeyType: fields.lastName === '' ? 'next' : 'done' },
          })}
          {field('lastName', tr('personal_information_screen.form2'), {
            hint: tr('personal_information_screen.form2_input'),
            rule: PersonalRules.lastName,
            focusRequest: focusOf('lastName'),
            input: { returnKeyType: fields.lastName === '' ? 'next' : 'done' },
          })}
          <View style={styles.field}>
            <Text style={styles.label}>{tr('personal_information_screen.form4')}</Text>
            <Pressable
              role="button"
              accessibilityLabel={`${tr('personal_information_screen.form4')} ${fields.birthDate}`}
              onPress={() => void openDatePicker()}
              style={[styles.inputRow, dateMessage ? styles.inputError : null]}
              testID="personal.birthDate"
            >
              <Text style={[styles.input, styles.dateText]} testID="personal.birthDate.text">
                {fields.birthDate}
              </Text>
              <Icon name="calendar" size={22} color={PRIMARY} />
            </Pressable>
            {dateMessage ? (
              <Text style={styles.fieldError} testID="personal.birthDate.error">
                {tr(dateMessage)}
              </Text>
            ) : null}
          </View>
          {cubit.occupationShown ? (
            <View style={styles.field} testID="personal.occupation_block">
              <Pressable
                role="button"
                accessibilityLabel={
                  occupation?.fields.name ?? tr('basic_profile.occupation_detail')
                }
                onPress={() => void pickOccupation()}
                style={[styles.inputRow, occupationMessage ? styles.inputError : null]}
                testID="personal.occupation"
              >
                <Text
                  style={[styles.input, occupation ? null : { color: css(OPTIONAL_GREY) }]}
                  testID="personal.occupation.value"
                >
                  {occupation?.fields.name ?? tr('basic_profile.occupation_detail')}
                </Text>
                <Icon name="dropDown" size={24} color={AppTheme.colorScheme.onSurface} />
              </Pressable>
              {occupationMessage ? (
                <Text style={styles.fieldError} testID="personal.occupation.error">
                  {tr(occupationMessage)}
                </Text>
              ) : null}
              {occupation?.fields.requireOccupationDescription ? (
                <View style={styles.described}>
                  {field('otherOccupation', tr('basic_profile.occupation_Identify'), {
                    hint: tr('basic_profile.occupation_detail2'),
                    optional: true,
                  })}
                </View>
              ) : null}
            </View>
          ) : null}
          {nurseMode && fields.identityCardNo !== ''
            ? field('identityCardNo', tr('personal_information_screen.form5'), { disabled: true })
            : null}
          {taxIdShown
            ? field('taxId', tr('personal_information_screen.form5_1'), {
                hint: tr('personal_information_screen.form5_1_input'),
                optional: true,
                focusRequest: focusOf('taxId'),
                input: { returnKeyType: fields.email === '' ? 'next' : 'done' },
              })
            : null}
          {field('email', tr('personal_information_screen.form6'), {
            hint: tr('personal_information_screen.form6_1_input'),
            rule: PersonalRules.email,
            optional: true,
            focusRequest: focusOf('email'),
            input: { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'done' },
          })}
          {field('referralCode', tr('personal_information_screen.form7'), {
            hint: tr('personal_information_screen.form7_input'),
            optional: true,
            focusRequest: focusOf('referralCode'),
            input: { returnKeyType: 'done', autoCapitalize: 'characters' },
          })}
          <View style={styles.field} role="radiogroup" testID="personal.gender">
            {UIConstant.GENDER_OPTION.map((label, index) => {
              // The gender labels, values and icons are parallel arrays matched by index, so a
              // change to one needs the same change in the others. A missing value falls back to
              // an empty string, and a missing icon is left out.
              const value = UIConstant.GENDER_ABBR[index] ?? '';
              const icon = UIConstant.GENDER_ICON[index];
              return (
                <View key={value} style={styles.genderRow}>
                  <RadioChoice
                    label={label}
                    selected={fields.gender === value}
                    onRadio={() => cubit.setGender(value)}
                    onLabel={() => cubit.setGender(value)}
                    testID={`personal.gender.${value}`}
                  />
                  {icon ? <Icon name={icon.icon} size={20} color={icon.color} /> : null}
                </View>
              );
            })}
            {!state.hideGenderError && PersonalRules.gender(fields.gender) ? (
              <Text style={styles.genderError} testID="personal.gender.error">
                {tr('personal_information_screen.validation5')}
              </Text>
            ) : null}
          </View>
          <View style={{ height: bottomSpace }} />
        </Pressable>
      </ScrollView>
      <View style={nurseMode ? styles.nurseBar : styles.patientBar}>
        {nurseMode ? (
          <View style={styles.cancel}>
            {StyledButtons.tertiary(
              tr('dialog.cancel'),
              () => NavigatorUtils.navigatorState?.pop(),
              {
                testID: 'personal.cancel',
              },
            )}
          </View>
        ) : null}
        <View style={styles.submit}>
          {ButtonCollections.singleActionButton(
            cubit.missingIdCard ? undefined : () => void run(() => cubit.submit()),
            tr('personal_information_screen.submit_button'),
            { testID: 'personal.submit' },
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Input rows always have a border, normally in their background colour, so an error changes only
 * the colour and does not shift the layout. The header picture is the full picker scaled to 0.45;
 * scaling does not shrink its layout box, so a negative margin pulls it up into the clipped 80 by
 * 80 frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  headerTexts: { flex: 1 },
  title: { ...font(24, 500, NAVY[900]) },
  subtitle: { ...font(14, 500, MUTED), marginTop: 4 },
  smallPicture: { width: 80, height: 80, overflow: 'hidden', alignItems: 'center' },
  smallScale: { transform: [{ scale: 0.45 }], marginTop: -50 },
  scroll: { padding: 20 },
  pictureFrame: { alignItems: 'center', alignSelf: 'center', borderRadius: 999 },
  gap32: { height: 32 },
  field: { marginBottom: 16 },
  label: { ...font(14, 500, PRIMARY), marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(LIGHT_GREY),
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    borderWidth: 1,
    borderColor: css(LIGHT_GREY),
  },
  inputError: { borderColor: css(AppTheme.error) },
  input: { ...AppTheme.textTheme.bodyLarge, flex: 1, minHeight: 44, paddingVertical: 10 },
  disabled: { color: css(0xff616161) },
  dateText: { lineHeight: 24 },
  optional: { ...font(12, 400, OPTIONAL_GREY), marginLeft: 8 },
  fieldError: { ...font(12, 400, AppTheme.error), marginTop: 4 },
  described: { marginTop: 12 },
  genderRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  genderError: { ...font(13, 400, AppTheme.error), marginTop: 4 },
  nurseBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: css(WHITE),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.15)',
  },
  patientBar: { padding: 16 },
  cancel: { marginRight: 16 },
  submit: { flex: 1 },
  sheet: { padding: 16, backgroundColor: css(WHITE) },
  sheetButton: { marginTop: 12 },
});
