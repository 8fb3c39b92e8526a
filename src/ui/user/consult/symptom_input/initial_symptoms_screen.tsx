/*
 * Collects the first form of a consultation and passes it to the flow. The outer screen reads the
 * flow's record, turns it into a seed and uses that as the key of the inner form, so a different
 * record gives a fresh form. The inner form keeps what the patient enters in a draft held by a ref
 * and uses state only for what must be redrawn. Next checks the text and the specialty, waits for
 * pending uploads, writes the draft into the record, saves it and then feeds the engine. Choosing
 * another specialty instead clears the flow and opens appointment booking.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  loadSpecialties,
  resumedChoice,
  type SpecialtyEntry,
  type SpecialtyServices,
} from '../../../../bloc/user/symptom_input/specialty_loader';
import {
  isSymptomTextValid,
  readSymptomForm,
  type SymptomForm,
  sliderPositionOf,
  withChip,
  writeSymptomForm,
} from '../../../../bloc/user/symptom_input/symptom_record';
import { AppTheme } from '../../../../constant/app_theme';
import { Asset, asset } from '../../../../constant/asset';
import { PACKAGED_IMAGES } from '../../../../constant/packaged_images';
import { css } from '../../../../extension/color_ext';
import { ConsultSpecialty } from '../../../../model/specialty/consult_specialty';
import { FileTag } from '../../../../model/file/file_pre_sign_result';
import { FileService } from '../../../../service/file_service';
import { ServiceRatePlanService } from '../../../../service/service_rate_plan_service';
import { SpecialtiesService } from '../../../../service/specialties_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { FlowController } from '../../../../utils/flow/flow_controller';
import { Localization, tr } from '../../../../utils/localization/localization';
import { type BuildContext, popUntilRoute } from '../../../../utils/navigation/navigator';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { isPatientOrNurseHomeRoute } from '../../../../utils/navigation/home_routes';
import { RouteNav } from '../../../../utils/navigation/route_nav';
import { Role } from '../../../../utils/roles/role';
import { StepAppBar } from '../../../widget/app_bar/step_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { LoadingIndicatorDialog } from '../../../widget/loading_indicator_dialog';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import {
  CustomImagePicker,
  type CustomImagePickerHandle,
} from '../../../widget/image_picker/custom_image_picker';
import { ChipData, ChipItem } from '../../../widget/input/chip_item';
import { useTextController } from '../../../widget/input/custom_text_editing_controller';
import { TimeSlider } from '../../../widget/input/time_slider';
import { ConsultLoadError } from '../consult_load_error';
import { type ApprovalServices, ApprovalFormSelector } from './approval_form_selector';
import { SpecialtyCard, showSpecialtyPicker } from './specialty_selection';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

/**
 * The order here is the order of the row at first. A chip whose label is deleted from the text
 * later moves to the end.
 */
const CHIP_KEYS = [
  'symptom_input_screen.symptoms_chip_headache',
  'symptom_input_screen.symptoms_chip_stomach_ache',
  'symptom_input_screen.symptoms_chip_cold',
  'symptom_input_screen.symptoms_chip_diarrhea',
  'symptom_input_screen.symptoms_chip_itchy_eyes',
];

/**
 * The parameter becomes the last part of the path, so specialty 1 opens
 * `/user_appointment_creation/1`.
 */
const APPOINTMENT_BOOKING = new RouteNav('/user_appointment_creation', ['specialtyId']);

/**
 * What the screen needs from outside, so that it can run on substitutes. `flow` and `isMiddleman`
 * are functions because their answers can change while the form is mounted; call them when needed
 * instead of keeping a result.
 */
export interface SymptomInputServices {
  specialties: SpecialtyServices;
  approval?: ApprovalServices;
  flow(): FlowController;
  isMiddleman(): boolean;
  /** The picture of a photo stored before, by its file id. */
  pictureOf(fileId: number): Promise<string>;
}

/**
 * The singletons are reached only when a member is called, so building this object ahead of the
 * route does not tie the form to the flow of that moment. `approval` is left out, and the approval
 * slots then receive undefined.
 */
export const defaultSymptomInputServices = (): SymptomInputServices => ({
  specialties: {
    getServiceRatePlans: (id, type, specialty) =>
      ServiceRatePlanService.instance.getServiceRatePlans(id, type, specialty),
    getSpecialties: (only) => SpecialtiesService.instance.getSpecialties(only),
  },
  flow: () => FlowController.of(),
  isMiddleman: () => Role.self.isMiddleman,
  pictureOf: (fileId) => FileService.instance.getImageByFileId(fileId),
});

/**
 * Asked for at each use, because the navigator's current context can be another one by the time a
 * handler runs.
 */
const rootContext = (): BuildContext => NavigatorUtils.context;
/**
 * Drops the entries that have no id, so `[71, undefined]` becomes `[71]`. The test is on the type,
 * so an id of 0 would be kept.
 */
const idsOf = (ids: readonly (number | undefined)[]) =>
  ids.filter((id): id is number => typeof id === 'number');

/** What the form starts from, as one text: the flow's record and the language of its chips. */
const formSeed = (services: SymptomInputServices) =>
  JSON.stringify([Localization.currentLanguage, readSymptomForm(services.flow().context)]);

/**
 * The first form of a request: the complaint, its duration, photos and the specialty. A form
 * built ahead of its route (on the home, before the flow has started) starts again before it is
 * shown when the record it opens with holds another form than the one it was built from, or
 * the language has changed since.
 */
export function InitialSymptomsScreen({
  services: given,
}: {
  frameId?: string;
  services?: SymptomInputServices;
}) {
  // Held in state so that the object stays the same at each drawing: a new default object each
  // time would defeat the `memo` of the form. A different `services` prop given later is ignored.
  const [services] = useState(() => given ?? defaultSymptomInputServices());
  // Computed while drawing, possibly before the flow has started; the effect below compares it
  // with the record found when the screen is shown.
  const [seed, setSeed] = useState(() => formSeed(services));
  // A screen built ahead runs its effects only once it is shown: this one, once, before it is
  // painted. After that the form is the person's, not the record's.
  useLayoutEffect(() => {
    // For example, a form built from an empty record and opened with the complaint "Fever since
    // Monday" gets another seed, and the new key mounts it again from that record.
    const now = formSeed(services);
    // Only a form built from another record draws again, and before anything is seen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (now !== seed) setSeed(now);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The specialty is read anew at each drawing: a form built ahead is shown with its flow's.
  const specialty =
    services.flow().context?.providers?.consultSpecialty ?? ConsultSpecialty.general;
  // The screen's context is one object for its life: the form is not drawn again when the
  // navigator hands the screen a new one as its route opens.
  const uiContext = useUIContext();
  // A changed seed throws away all the form's state, while a changed specialty is only a new prop
  // and keeps what was typed. Anything added to the seed therefore costs the patient their input
  // when it changes.
  return (
    <SymptomInputForm key={seed} services={services} specialty={specialty} uiContext={uiContext} />
  );
}

/** The form itself, drawn again by its own states and a new specialty only. */
const SymptomInputForm = memo(function SymptomInputForm({
  services,
  specialty,
  uiContext,
}: {
  services: SymptomInputServices;
  specialty: ConsultSpecialty;
  uiContext: UIContext;
}) {
  // Used for the first reading only. The handlers call `services.flow()` again, because the
  // context can be replaced or cleared after this drawing.
  const fc = services.flow();
  const [initial] = useState(() => readSymptomForm(fc.context));
  // The draft that Next writes to the record. Changing it does not redraw, so whatever the screen
  // must show is also kept in state. It is the same object as `initial`, not a copy, so a later
  // drawing reads these changes through `initial` too.
  const form = useRef<SymptomForm>(initial);
  // `text` is the value of this drawing; handlers read `controller.text`.
  const [controller, text] = useTextController(initial.symptom);
  // The labels are translated once, when the form is mounted. They are also what is searched for
  // in the text, so a change of language needs a new form, which the seed provides.
  const [chips, setChips] = useState(() => CHIP_KEYS.map((key) => new ChipData(tr(key))));
  const [allChipsUsed, setAllChipsUsed] = useState(false);
  const [list, setList] = useState<SpecialtyEntry[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const [chosen, setChosen] = useState<SpecialtyEntry | undefined>();
  // Has three states: undefined while nothing was chosen or refused, true once a specialty is
  // chosen, and false after Next was refused for lack of one, which makes the card show its
  // message.
  const [chosenFlag, setChosenFlag] = useState<boolean | undefined>();
  // Turned on by the first Next and left on, so an empty field is not marked as wrong before the
  // patient has tried to go on, and the mark then follows the typing.
  const [validating, setValidating] = useState(false);
  const [identityIds, setIdentityIds] = useState<number[]>([]);
  const [atkIds, setAtkIds] = useState<number[]>([]);
  const [photosVerified, setPhotosVerified] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Vertical positions reported by layout, used to scroll to the part that stopped Next. They stay
  // undefined until that part has been laid out.
  const offsets = useRef<{ card?: number; symptom?: number }>({});
  // Tells the promises that finish later whether the form is still in use.
  const mounted = useRef(true);
  const picker = useRef<CustomImagePickerHandle>(null);
  // A ref and not state, because a second press can come before the next drawing and must already
  // see the change.
  const waitingForUploads = useRef(false);

  const usesClaims =
    specialty === ConsultSpecialty.covidNhso || specialty === ConsultSpecialty.generalNhso;
  // Without claims Next can always be pressed and explains a refusal itself. With them it stays
  // off until the photos are there: for covidNhso, verified photos with one identity id and no ATK
  // id still give false, while generalNhso needs no ATK photo.
  const nextEnabled = !usesClaims
    ? true
    : specialty === ConsultSpecialty.covidNhso
      ? photosVerified && identityIds.length > 0 && atkIds.length > 0
      : photosVerified && identityIds.length > 0;

  // Runs on entry and again from the retry button. The context is read once for the query and once
  // more when the answer is in, as the record may have changed in between.
  const load = () => {
    loadSpecialties(
      services.flow().context?.providers,
      services.specialties,
      tr('symptom_input_screen.specialty_default'),
    )
      .then((loaded) => {
        // An answer that arrives after the form is gone is dropped. The updates below run in one
        // callback, so React draws the list and the choice together.
        if (!mounted.current) return;
        setList(loaded.list);
        const choice = resumedChoice(loaded, services.flow().context);
        if (choice) {
          // A specialty picked by the patient before this answer came wins over the resumed one.
          setChosen((current) => current ?? choice);
          // A false left by a Next pressed during the load also turns into true here, which takes
          // the message away.
          setChosenFlag((current) => (current === true ? current : true));
        }
      })
      .catch((error: unknown) => {
        console.debug(`Specialties: ${String(error)}`);
        // Reached when the load as a whole fails, such as on a failed rate plan query. A failed
        // specialty query still yields the default row and does not end up here.
        if (mounted.current) setLoadFailed(true);
      });
  };

  // The questionnaire's code is fetched by the route's rule once the network is idle, not while
  // this screen's first drawing is still to be shown.
  useEffect(() => {
    // Set again here because React can run the cleanup and then this effect once more on the same
    // instance, as when the screen is hidden and shown; the ref would otherwise stay false.
    mounted.current = true;
    // With an appointment the specialty is already settled, so nothing is loaded. The list stays
    // empty and neither the card nor the chips appear.
    if (services.flow().context?.providers?.appointmentId === undefined) load();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // This is the `goBack` of the first drawing, which the effect keeps for its whole life. It
      // works because that function asks the services for the flow at the time of the press; it
      // must not come to depend on state.
      goBack();
      // True tells React Native that the press was handled, so the system's own back action does
      // not run as well.
      return true;
    });
    return () => {
      mounted.current = false;
      back.remove();
    };
    // Once, on entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollTo = (y: number | undefined) => {
    if (y !== undefined) scroll.current?.scrollTo({ y, animated: true });
  };

  // Keeps the controller and the draft in step and offers chips again once their label is no
  // longer in the text. Going from "Headache  Cold " to "Cold " frees Headache.
  const onTextChanged = (value: string) => {
    controller.setText(value);
    form.current.symptom = value;
    // The label must be present whole: deleting one letter of it is enough to free the chip.
    const stale = chips.filter((chip) => chip.isSelected && !value.includes(chip.label));
    if (stale.length > 0) {
      // Fresh objects replace the freed chips so that they start out unselected, at the end of the
      // row.
      setChips([
        ...chips.filter((chip) => !stale.includes(chip)),
        ...stale.map((chip) => new ChipData(chip.label)),
      ]);
      setAllChipsUsed(false);
    }
  };

  // Appends the label through `withChip` and writes the draft as well, since a text set by code
  // does not pass through `onTextChanged`.
  const onChip = (label: string) => {
    // The tapped chip is counted as used by its label, so the result does not depend on whether
    // its own flag is already set. When the four others are selected, tapping the fifth hides the
    // row.
    setAllChipsUsed(chips.every((chip) => chip.label === label || chip.isSelected));
    const next = withChip(controller.text, label);
    controller.setText(next);
    form.current.symptom = next;
  };

  const symptomError = validating && !isSymptomTextValid(text);

  // Goes on only with a valid text, a flow record, and either a chosen specialty or an
  // appointment. Otherwise it marks what is missing and feeds nothing.
  const next = () => {
    setValidating(true);
    const engine = services.flow();
    const record = engine.context;
    const valid = isSymptomTextValid(controller.text);
    if (!valid) scrollTo(offsets.current.symptom);
    const hasAppointment = record?.providers?.appointmentId !== undefined;
    if (valid && record && (chosenFlag === true || hasAppointment)) {
      void goOn(record);
      return;
    }
    // A refused Next always says why.
    if (chosenFlag !== true && !hasAppointment) {
      setChosenFlag(false);
      // When both the text and the specialty are missing, this scroll is asked for after the one
      // to the text, so the view heads for the card. With one entry or none there is no card to
      // scroll to.
      if (list.length > 1) scrollTo(offsets.current.card);
    }
  };

  /** Goes on once the photos still uploading are stored, so none of them is left behind. */
  const goOn = async (record: NonNullable<ReturnType<typeof services.flow>['context']>) => {
    // Gives nothing to wait for when no upload is running, and the rest then runs within the
    // press, without a loading dialog.
    const uploads = picker.current?.whenUploaded();
    if (uploads) {
      // Further presses during the wait are dropped; otherwise each of them would feed the engine
      // once the photos are stored.
      if (waitingForUploads.current) return;
      waitingForUploads.current = true;
      void LoadingIndicatorDialog.showLoadingDialog(uiContext);
      await uploads;
      LoadingIndicatorDialog.hideDialog(uiContext);
      waitingForUploads.current = false;
      // Checked after the dialog is closed, so that leaving during the wait still takes the dialog
      // away but does not move the flow on.
      if (!mounted.current) return;
    }
    const engine = services.flow();
    // Must come before the save and the feed, which both work from the record. With an appointment
    // nothing was chosen, so undefined is passed and the record keeps its own specialty.
    writeSymptomForm(record, form.current, chosen?.specialtyId);
    // The record now holds what the patient typed: a restart brings it back.
    engine.saveFlowContext(rootContext()).catch(onZoneError);
    // Does not wait for the save: a slow or failed save does not hold the patient back, and its
    // error goes to the zone handler.
    void engine.feed(rootContext(), 1);
  };

  // Shared by the Back button and the hardware key. The order of the cases matters: covidNhso
  // feeds -1 even when a middleman is acting, a middleman otherwise returns to the home without
  // feeding the flow, and anyone else feeds 0.
  function goBack() {
    const engine = services.flow();
    if (engine.providerSpecialty() === ConsultSpecialty.covidNhso) {
      void engine.feed(rootContext(), -1);
    } else if (services.isMiddleman()) {
      popUntilRoute(rootContext().navigator, isPatientOrNurseHomeRoute);
    } else {
      void engine.feed(rootContext(), 0);
    }
  }

  // Opens the sheet and applies the choice. Closing it without an entry leaves the earlier choice
  // and any message as they are.
  const openPicker = async () => {
    if (list.length === 0) return;
    const entry = await showSpecialtyPicker(list, chosen);
    if (!entry) return;
    setChosen(entry);
    setChosenFlag(true);
    // The consultation the flow was started with keeps the patient in it, whatever its id, and
    // so does a general entry (id 0) of the server's list.
    if (entry.isDefault || entry.specialtyId === 0) return;
    // From here on the record is gone, so nothing after this line may rely on the flow's context.
    services.flow().clearFlow();
    // The booking takes this screen's place: with the flow cleared it could do nothing, so the
    // way back from the booking is the home.
    await APPOINTMENT_BOOKING.navigateReplacementWithParam(rootContext(), {
      specialtyId: String(entry.specialtyId ?? ''),
    });
  };

  // Built once here because both claim specialties show it; only covidNhso adds the ATK slot after
  // it.
  const identitySlot = (
    <ApprovalFormSelector
      testID="symptom_input.identity_slot"
      title={tr('symptom_input_screen.identity_img_upload')}
      tag={FileTag.IDENTITY}
      services={services.approval}
      guideline={{
        title: tr('symptom_input_screen.guideline.identity_title'),
        picture: PACKAGED_IMAGES[asset[Asset.GUIDELINE_ID_VERIFICATION]]!,
        description: tr('symptom_input_screen.guideline.identity_desc'),
      }}
      onChanged={(ids, verified) => {
        const kept = idsOf(ids);
        // The ids go to two places: state, so that Next is enabled again or turned off, and the
        // draft, so that they are written to the record.
        setIdentityIds(kept);
        form.current.identityAttachments = kept;
        setPhotosVerified(verified);
      }}
    />
  );

  // The suggestions belong to general consultations. Until the load has chosen an entry, `chosen`
  // is undefined and the row is hidden as well.
  const showsChips = !allChipsUsed && chosen?.specialtyId === 0;
  const tt = AppTheme.textTheme;

  return (
    <View style={styles.page} testID="symptom_input_screen">
      <StepAppBar
        title={tr('symptom_input_screen.title')}
        subTitle={tr('symptom_input_screen.sub_title')}
        step="1/3"
        percent={0.33}
      />
      <ScrollView
        ref={scroll}
        style={styles.body}
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable {...KEYBOARD_DISMISS}>
          {loadFailed ? (
            <ConsultLoadError
              onRetry={() => {
                // The error is cleared before loading, so the retry button disappears during the
                // attempt and comes back only if it fails again.
                setLoadFailed(false);
                load();
              }}
              testID="symptom_input.specialty_error"
            />
          ) : list.length > 1 ? (
            <View onLayout={(event) => (offsets.current.card = event.nativeEvent.layout.y)}>
              <SpecialtyCard
                chosen={chosen}
                chosenFlag={chosenFlag}
                onOpen={() => void openPicker().catch(onZoneError)}
              />
            </View>
          ) : null}
          <View
            onLayout={(event) => (offsets.current.symptom = event.nativeEvent.layout.y)}
            style={styles.section}
          >
            <Text style={tt.titleMedium}>{tr('symptom_input_screen.symptoms_title')}</Text>
            {showsChips ? (
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
                {chips.map((chip) => (
                  <ChipItem
                    key={`${chip.label}-${chips.indexOf(chip)}`}
                    chip={chip}
                    onTap={onChip}
                    padding={styles.chipPadding}
                  />
                ))}
              </ScrollView>
            ) : null}
            <Text style={tt.labelMedium} nativeID="symptom_input.label">
              {tr('symptom_input_screen.symptoms_input_label')}
            </Text>
            <TextInput
              testID="symptom_input.text"
              accessibilityLabel={tr('symptom_input_screen.symptoms_input_label')}
              value={text}
              onChangeText={onTextChanged}
              placeholder={tr('symptom_input_screen.symptoms_input_hint')}
              placeholderTextColor={css(0xff757575)}
              multiline
              numberOfLines={4}
              maxLength={2000}
              autoCorrect={false}
              style={[tt.bodyLarge, styles.input, symptomError ? styles.inputError : undefined]}
            />
            <View style={styles.counterRow}>
              {symptomError ? (
                <Text style={[tt.bodySmall, styles.error]} testID="symptom_input.text_error">
                  {tr('symptom_input_screen.symptoms_input_validation_empty')}
                </Text>
              ) : (
                <View />
              )}
              <Text style={tt.bodySmall}>{`${text.length}/2000`}</Text>
            </View>
          </View>
          <View style={styles.section}>
            <Text style={tt.titleMedium}>{tr('symptom_input_screen.symptoms_duration')}</Text>
            <TimeSlider
              testID="symptom_input.duration"
              initialValue={sliderPositionOf(initial.durationAmount, initial.durationUnit)}
              onTextChanged={() => {}}
              onValueChanged={(amount) => (form.current.durationAmount = amount)}
              onUnitChanged={(unit) => (form.current.durationUnit = unit)}
            />
          </View>
          {usesClaims ? (
            <View style={styles.section}>
              {identitySlot}
              {specialty === ConsultSpecialty.covidNhso ? (
                <ApprovalFormSelector
                  testID="symptom_input.atk_slot"
                  title={tr('symptom_input_screen.covid_img_upload')}
                  tag={FileTag.ATK}
                  services={services.approval}
                  guideline={{
                    title: tr('symptom_input_screen.guideline.atk_title'),
                    picture: PACKAGED_IMAGES[asset[Asset.GUIDELINE_ATK]]!,
                    description: tr('symptom_input_screen.guideline.atk_desc'),
                  }}
                  onChanged={(ids, verified) => {
                    // Filtered in the same way as the identity photos, so an entry without an id
                    // does not count towards enabling Next.
                    const kept = idsOf(ids);
                    setAtkIds(kept);
                    form.current.atkAttachments = kept;
                    setPhotosVerified(verified);
                  }}
                />
              ) : null}
              <Text style={tt.bodySmall}>{tr('symptom_input_screen.privacy_policy')}</Text>
              {!nextEnabled ? (
                <Text style={[tt.bodySmall, styles.error]} testID="symptom_input.info_missing">
                  {tr('symptom_input_screen.info_missing')}
                </Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.section}>
            <Text style={tt.titleMedium}>{tr('symptom_input_screen.attach_image')}</Text>
            <View style={styles.photos}>
              <CustomImagePicker
                tag={FileTag.SYMPTOM}
                itemWidth={96}
                canAdd
                isSingle={false}
                ref={picker}
                stored={{ fileIds: initial.attachments, pictureOf: services.pictureOf }}
                onChanged={(ids) => (form.current.attachments = idsOf(ids))}
              />
            </View>
          </View>
        </Pressable>
      </ScrollView>
      {ButtonCollections.backNextRow(goBack, nextEnabled ? next : null, 'symptom_input')}
    </View>
  );
});

/**
 * The text input grows with its content between the minimum and maximum height. The chip row has a
 * fixed height and no growth, because a scroll view would otherwise stretch into free space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 16, gap: 8 },
  chips: { height: 35, flexGrow: 0 },
  chipPadding: { paddingHorizontal: 4 },
  input: {
    borderWidth: 1,
    borderColor: css(0x61000000),
    borderRadius: 8,
    padding: 12,
    minHeight: 88,
    maxHeight: 140,
    textAlignVertical: 'top',
  },
  inputError: { borderColor: css(AppTheme.error) },
  counterRow: { flexDirection: 'row', justifyContent: 'space-between' },
  error: { color: css(AppTheme.error) },
  photos: { height: 160 },
});
