/*
 * Shows a patient's weight, height and BMI, the pregnancy flags for gender 'F', and three
 * medical-history texts that can be edited in place. The bloc's states drive the page:
 * 'historyLoaded' brings the data, which is copied into kept, while 'loaded' lets the values
 * appear and 'loading' or 'error' puts the skeleton in their place. Typed text lives in
 * controllers with a rendered copy in texts, and both are refilled from kept when editing is
 * toggled. Saving hands the controllers' texts to the bloc, and the page shows them after a new
 * 'historyLoaded' has replaced kept.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import {
  HealthProfileLoaded,
  MedicalHistoryUpdated,
  UserHealthProfileBloc,
  type UserHealthProfileState,
} from '../../../bloc/user/health_profile/user_health_profile_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { Asset, asset } from '../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../constant/packaged_images';
import { css } from '../../../extension/color_ext';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { useOwnedHolder } from '../../../utils/bloc/bloc_provider';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { TitleAppBar } from '../../widget/app_bar/title_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon, type IconName } from '../../widget/icon';
import { CustomTextEditingController } from '../../widget/input/custom_text_editing_controller';
import { Shimmer } from '../../widget/layout/shadow_picker';
import { useUIContext } from '../../widget/modal/ui_context';
import { BmiDisplayWidget } from './bmi_display_widget';
import { KEYBOARD_DISMISS } from '../../widget/touch_start';

/**
 * Prefix of this screen's translation keys.
 */
const KEY = 'health_profile_screen';
/** Grey that keeps 4.5:1 on white. */
const GREY = 0xff757575;
const BORDER = 0xffbdbdbd;

/**
 * Copy of the last 'historyLoaded' state. It is held apart from the state because the values are
 * drawn during 'loaded', when the current state is a different one. An undefined weight, height or
 * flag means there is nothing on record and is shown as '-'.
 */
interface Kept {
  pregnant?: boolean;
  breastFeeding?: boolean;
  weight?: string;
  height?: string;
  congenitalDisease?: string;
  allergyHistory?: string;
  medicationsUsed?: string;
  lastUpdate?: string;
  gender?: string;
}

/**
 * These names index Kept, the controllers and the texts alike. A further field also needs an entry
 * in HISTORY_FIELDS, a line in resetTexts and a place in the event that save sends.
 */
type HistoryField = 'congenitalDisease' | 'allergyHistory' | 'medicationsUsed';

/** The medical-history fields in order; the allergy history's own key holds a group of texts. */
const HISTORY_FIELDS: readonly {
  field: HistoryField;
  icon: IconName;
  label: string;
  /**
   * Key of the text used both as the input's placeholder and as its accessibility label, with the
   * word for "optional" added in brackets.
   */
  input: string;
  /**
   * Middle part of the test ids: 'allergy' gives user_health_profile.allergy.input while editing
   * and user_health_profile.allergy.text while reading.
   */
  id: string;
}[] = [
  {
    field: 'congenitalDisease',
    icon: 'virus',
    label: `${KEY}.congenital_disease`,
    input: `${KEY}.congenital_disease_input`,
    id: 'disease',
  },
  {
    field: 'allergyHistory',
    icon: 'warning',
    label: `${KEY}.drug_allergy`,
    input: `${KEY}.allergies_history_input`,
    id: 'allergy',
  },
  {
    field: 'medicationsUsed',
    icon: 'heart',
    label: `${KEY}.medications_used`,
    input: `${KEY}.medications_used_input`,
    id: 'medication',
  },
];

/**
 * Defined outside the component so that the default keeps one identity across renders.
 */
const defaultCreate = () => new UserHealthProfileBloc();

/** The patient's own health profile; the medical history is edited in place. */
export function UserHealthProfileScreen({
  create = defaultCreate,
}: {
  create?: () => UserHealthProfileBloc;
}) {
  // Can be empty, which is why the effect returns early without it and save calls it through ?.
  const bloc = useOwnedHolder(create);
  // 'initial' is neither loaded nor a skeleton state, so a render before the first bloc state
  // shows the headings and labels without values.
  const [state, setState] = useState<UserHealthProfileState>({ kind: 'initial' });
  const [kept, setKept] = useState<Kept>({});
  const [isEditing, setEditing] = useState(false);
  // The initialiser function runs on the first render only, so the same three controllers serve
  // the screen for its whole life.
  const [controllers] = useState(() => ({
    congenitalDisease: new CustomTextEditingController(),
    allergyHistory: new CustomTextEditingController(),
    medicationsUsed: new CustomTextEditingController(),
  }));
  // Rendered copy of the controllers' texts. The inputs show this copy but save reads the
  // controllers, so the two must change together, which type and resetTexts take care of.
  const [texts, setTexts] = useState<Record<HistoryField, string>>({
    congenitalDisease: '',
    allergyHistory: '',
    medicationsUsed: '',
  });
  const uiContext = useUIContext();
  // The bloc subscription below is made once per bloc and would go on using the context of the
  // render that made it. Reading through this ref gives its dialogs the latest one.
  const dialogs = useRef(uiContext);
  useEffect(() => {
    dialogs.current = uiContext;
  }, [uiContext]);

  // Reads the text back from the controller instead of storing the argument, so the input shows
  // exactly what save will send. The functional update keeps the other two fields as they are.
  const type = (field: HistoryField, text: string) => {
    controllers[field].setText(text);
    setTexts((now) => ({ ...now, [field]: controllers[field].text }));
  };
  // Takes its source as an argument because the subscription calls it right after setKept, when
  // the kept of that closure is still the old one. A missing text becomes an empty one.
  const resetTexts = (from: Kept) => {
    for (const { field } of HISTORY_FIELDS) controllers[field].setText(from[field] ?? '');
    setTexts({
      congenitalDisease: controllers.congenitalDisease.text,
      allergyHistory: controllers.allergyHistory.text,
      medicationsUsed: controllers.medicationsUsed.text,
    });
  };

  useEffect(() => {
    if (!bloc) return;
    const stop = bloc.subscribe((next) => {
      // Runs for every state, so on 'historyLoaded' the page stays without values until 'loaded'
      // follows.
      setState(next);
      if (next.kind === 'historyLoaded') {
        const fields = next.profile.fields;
        // Drawn from three places: the readings and the update time from the state itself, the
        // flags and texts from the profile's fields, the gender from the user, who may be absent.
        const taken: Kept = {
          weight: next.weight,
          height: next.height,
          pregnant: fields.pregnant,
          breastFeeding: fields.breastFeeding,
          allergyHistory: fields.allergyHistory,
          congenitalDisease: fields.congenitalDisease,
          medicationsUsed: fields.medicationsUsed,
          lastUpdate: next.lastUpdate,
          gender: next.user?.fields.gender,
        };
        setKept(taken);
        // Overwrites whatever is in the inputs, so a load that completes during editing replaces
        // the typed text.
        resetTexts(taken);
      } else if (next.kind === 'error') {
        // save switched editing off before it sent the event, so a refusal has to switch it on
        // again. kept and the controllers are not touched on this path.
        if (next.whileSaving) {
          // What was typed stays in the fields for another try.
          setEditing(true);
          DialogPicker.showErrorDialog(dialogs.current).catch(onZoneError);
        } else {
          // The screen closes after the error dialog has finished, not under it; until then the
          // skeleton stays behind the dialog. A rejection of the dialog or an error in the pop
          // goes to onZoneError.
          DialogPicker.showErrorDialog(dialogs.current)
            .then(() => NavigatorUtils.navigatorState?.pop())
            .catch(onZoneError);
        }
      }
    });
    // Added after subscribing, so that no state of this first load can pass unseen.
    bloc.add(new HealthProfileLoaded());
    return stop;
    // Once per holder: the controllers live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Serves both the pen icon and Cancel. Refilling from kept matters in both directions: on entry
  // the inputs start from the loaded texts, on leaving the typed text is dropped. With
  // 'Penicillin' loaded and 'typed' in the input, a press brings 'Penicillin' back.
  const toggleEdit = () => {
    setEditing((now) => !now);
    resetTexts(kept);
  };
  // Leaves edit mode at once, without waiting for the answer, and does not change kept: the new
  // texts show only after the bloc has delivered them again. The event takes its texts by
  // position, so disease, allergy and medication must stay in this order. Cleared fields are sent
  // as empty strings.
  const save = () => {
    setEditing(false);
    bloc?.add(
      new MedicalHistoryUpdated(
        controllers.congenitalDisease.text,
        controllers.allergyHistory.text,
        controllers.medicationsUsed.text,
      ),
    );
  };

  const loaded = state.kind === 'loaded';
  // An error counts as a skeleton state because a failed load has no values to show. After a
  // failed save the inputs therefore return only when the bloc leaves 'error'.
  const skeleton = state.kind === 'loading' || state.kind === 'error';

  return (
    <View style={styles.page} testID="user_health_profile">
      <TitleAppBar
        title={tr(`${KEY}.title`)}
        onBack={() => NavigatorUtils.navigatorState?.pop()}
        backTestID="user_health_profile.back"
      />
      {skeleton ? (
        <HealthProfileSkeleton />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable {...KEYBOARD_DISMISS}>
            <GeneralHealth kept={kept} loaded={loaded} />
            <View style={styles.divider} />
            <View style={styles.heading}>
              <Text style={[AppTheme.textTheme.titleMedium, styles.flex]} role="heading">
                {tr(`${KEY}.medical_history`)}
              </Text>
              <Pressable
                role="button"
                accessibilityLabel={tr(`${KEY}.edit_medical_history`)}
                onPress={toggleEdit}
                style={styles.edit}
                testID="user_health_profile.edit"
              >
                <Icon name="pen" size={22} color={PRIMARY} />
              </Pressable>
            </View>
            {HISTORY_FIELDS.map(({ field, icon, label, input, id }) => {
              // The medication row waits for the data, while the labels of the other two are drawn
              // before it arrives.
              if (field === 'medicationsUsed' && !loaded) return null;
              // A missing and an empty text are treated alike: '-' beside the label while reading,
              // an empty input while editing. Any other text gets its own box below the label.
              const value = kept[field] ?? '';
              return (
                <View key={field} testID={`user_health_profile.${id}`}>
                  <Row
                    icon={<Icon name={icon} size={24} color={PRIMARY} />}
                    label={tr(label)}
                    value={loaded && !isEditing && value === '' ? '-' : undefined}
                  />
                  {loaded && isEditing ? (
                    <TextInput
                      testID={`user_health_profile.${id}.input`}
                      accessibilityLabel={`${tr(input)} (${tr('ui_constant.optional')})`}
                      placeholder={`${tr(input)} (${tr('ui_constant.optional')})`}
                      placeholderTextColor={css(GREY)}
                      value={texts[field]}
                      onChangeText={(text) => type(field, text)}
                      multiline
                      numberOfLines={5}
                      maxLength={500}
                      autoCorrect={false}
                      style={[AppTheme.textTheme.bodyLarge, styles.input]}
                    />
                  ) : loaded && value !== '' ? (
                    <Text
                      style={[AppTheme.textTheme.bodyLarge, styles.box]}
                      testID={`user_health_profile.${id}.text`}
                    >
                      {value}
                    </Text>
                  ) : null}
                </View>
              );
            })}
            {loaded && isEditing ? (
              <View style={styles.buttons}>
                <View style={styles.flex}>
                  {ButtonCollections.outlineActionButton(toggleEdit, tr('dialog.cancel'), {
                    testID: 'user_health_profile.cancel',
                  })}
                </View>
                <View style={styles.gap} />
                <View style={styles.flex}>
                  {ButtonCollections.singleActionButton(save, tr('single_action_button.save'), {
                    testID: 'user_health_profile.save',
                  })}
                </View>
              </View>
            ) : null}
            <View style={styles.divider} />
            {loaded && kept.lastUpdate ? (
              <Text style={styles.lastUpdate} testID="user_health_profile.last_update">
                {tr(`${KEY}.vital_signs.last_updated`, { '': kept.lastUpdate })}
              </Text>
            ) : null}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Keeps "not loaded yet" apart from "nothing on record": before 'loaded' the rows get undefined
 * and draw no value, afterwards a missing reading draws '-'.
 */
function GeneralHealth({ kept, loaded }: { kept: Kept; loaded: boolean }) {
  // In English, key 'weight' with '65' gives '65 kg', and key 'height' with '170' gives '170 cm'.
  // The number stays a string throughout.
  const unit = (key: string, value: string | undefined) =>
    value === undefined ? '-' : tr(`${KEY}.vital_signs_unit.${key}`, { '': value });
  // Compares with undefined instead of testing for truth, so a recorded false gives the "no" text
  // and only an unrecorded flag gives '-'.
  const flagText = (flag: boolean | undefined, yes: string, no: string) =>
    flag === undefined ? '-' : tr(flag ? yes : no);
  // Names passed here need an entry in PACKAGED_IMAGES, since the ! merely quiets the compiler.
  // The alt text is empty because the label beside the picture already names the row.
  const image = (name: Asset) => (
    <Image
      source={PACKAGED_IMAGES[asset[name]]!}
      style={styles.image}
      accessibilityIgnoresInvertColors
      alt=""
    />
  );
  return (
    <View testID="user_health_profile.general">
      <Text style={AppTheme.textTheme.titleMedium} role="heading">
        {tr(`${KEY}.general_health`)}
      </Text>
      <Row
        icon={<Icon name="person" size={24} color={PRIMARY} />}
        label={tr(`${KEY}.vital_signs.weight`)}
        value={loaded ? unit('weight', kept.weight) : undefined}
        testID="user_health_profile.weight"
      />
      <Row
        icon={<Icon name="arrowUp" size={24} color={PRIMARY} />}
        label={tr(`${KEY}.vital_signs.height`)}
        value={loaded ? unit('height', kept.height) : undefined}
        testID="user_health_profile.height"
      />
      {loaded && kept.weight !== undefined && kept.height !== undefined ? (
        <View style={styles.row} testID="user_health_profile.bmi">
          <BmiDisplayWidget showIcon height={kept.height} weight={kept.weight} />
        </View>
      ) : null}
      {loaded && kept.gender === 'F' ? (
        <>
          <Row
            icon={image(Asset.PREGNANT)}
            label={tr(`${KEY}.pregnant`)}
            value={flagText(kept.pregnant, `${KEY}.pregnant`, `${KEY}.not_pregnant`)}
            testID="user_health_profile.pregnant"
          />
          <Row
            icon={image(Asset.BREASTFEEDING)}
            label={tr(`${KEY}.breastfeeding`)}
            value={flagText(kept.breastFeeding, `${KEY}.breastfeeding`, `${KEY}.not_breastfeeding`)}
            testID="user_health_profile.breastfeeding"
          />
        </>
      ) : null}
    </View>
  );
}

function Row({
  icon,
  label,
  value,
  testID,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Undefined leaves the value out altogether; any string, '-' included, is drawn.
   */
  value?: string;
  /**
   * The value's own id is derived from this one: user_health_profile.weight gives
   * user_health_profile.weight.value. The history rows pass none, so their '-' carries no id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.icon}>{icon}</View>
      <Text style={[AppTheme.textTheme.bodyLarge, styles.flex]}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} testID={testID ? `${testID}.value` : undefined}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A radius of half the height rounds the ends fully: 120 by 12 gets 6 and becomes a pill, 28 by 28
 * gets 14 and becomes a circle.
 */
const bar = (width: ViewStyle['width'], height: number): ViewStyle => ({
  width,
  height,
  borderRadius: height / 2,
  backgroundColor: css(0xffe0e0e0),
});

/** Grey bars in the layout of the two sections while the profile loads. */
function HealthProfileSkeleton() {
  // Handed straight to map, so the array's numbers serve as React keys. The 28 wide circle and its
  // margin of 12 add up to 40, the width of the icon column in the real rows.
  const row = (key: number) => (
    <View key={key} style={styles.row}>
      <Shimmer style={{ ...bar(28, 28), marginRight: 12 }} />
      <Shimmer style={bar(120, 12)} />
      <View style={styles.flex} />
      <Shimmer style={bar(60, 12)} />
    </View>
  );
  // Uses the page's own content, row and divider styles, so a change of spacing there moves the
  // skeleton along with it.
  return (
    <View style={styles.content} testID="user_health_profile.skeleton">
      <Shimmer style={bar(160, 16)} />
      {[0, 1, 2].map(row)}
      <View style={styles.divider} />
      <Shimmer style={bar(160, 16)} />
      {[3, 4, 5].map(row)}
    </View>
  );
}

/**
 * The edit button is 44 by 44 around an icon of 22, which gives the finger a larger target than
 * the drawing. The input has a height between 48 and 140, and its text starts at the top on
 * Android too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(WHITE) },
  content: { padding: 16 },
  flex: { flex: 1 },
  gap: { width: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  edit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 40, alignItems: 'flex-start' },
  image: { width: 28, height: 28 },
  value: { ...font(16, 500), color: css(GREY), textAlign: 'right', flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(BORDER), marginVertical: 12 },
  box: {
    borderWidth: 1,
    borderColor: css(BORDER),
    borderRadius: 15,
    padding: 12,
    marginBottom: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: css(BORDER),
    borderRadius: 8,
    padding: 12,
    minHeight: 48,
    maxHeight: 140,
    textAlignVertical: 'top',
    marginBottom: 8,
  },
  buttons: { flexDirection: 'row', paddingVertical: 8 },
  lastUpdate: { ...font(14, 400), color: css(GREY) },
});
