/*
 * Draws the medicine picker and passes the doctor's taps to a MedicinePickerController, which
 * holds the selection, the query and the category. One controller is made per mount and is given
 * ports: functions through which it reaches dialogs, sheets, services and a redraw. Its fields are
 * plain values to React, so the widget renders again through a version counter that the redraw
 * port raises. The offered medicines and the categories arrive separately, as value streams of the
 * bloc that the controller also receives. Loading starts after mount and the controller is
 * disposed at unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  MedicinePickerController,
  type MedicinePickerPorts,
} from '../../../../bloc/doctor/medication/medicine_picker';
import { MedicineRecommendationScreenBloc } from '../../../../bloc/doctor/medication/medicine_recommendation_screen_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { MedRecModel } from '../../../../model/consultation/med_rec_model';
import type { MedPresetDetailModel } from '../../../../model/medication/med_preset';
import { generateUsageText } from '../../../../model/medication/usage_text';
import { MedPresetService } from '../../../../service/med_preset_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { useBloc } from '../../../../utils/bloc/bloc_provider';
import { FlowController } from '../../../../utils/flow/flow_setup';
import type { MedicationV1 } from '../../../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../../../utils/localization/localization';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { Icon } from '../../../widget/icon';
import { LoadErrorRetry } from '../../../widget/load_error_retry';
import { type UIContext, useUIContext } from '../../../widget/modal/ui_context';
import { StyledWidgets } from '../../../widget/styled_widgets';
import { useValueStream } from '../../../widget/use_value_stream';
import { ChoiceDropdown } from './choice_dropdown';
import { MedIcon } from './med_icons';
import { MedicationModal } from './medication_modal';
import { showMedicationSetSearch } from './medication_set_search_screen';
import { MedicineRecBookmark } from './medicine_rec_bookmark';
import { KEYBOARD_DISMISS } from '../../../widget/touch_start';

const RED = 0xffd32f2f;
const GREEN = 0xff2e7d32;
const GREY = 0xff9e9e9e;

/** The disease of the running consultation's diagnosis, when there is one. */
function diagnosedDisease(): number | undefined {
  // A throw while fetching the flow counts as "no diagnosis", so the picker gets undefined instead
  // of an error. The optional chaining gives the same answer when the flow has no context or the
  // context has no diagnosis.
  try {
    return FlowController.of().context?.diag?.diseaseId;
  } catch {
    return undefined;
  }
}

/** The set warning: Confirm keeps the prescription, Cancel undoes the set. */
function dialogMedsNonDispenable(
  context: UIContext,
  added: MedPresetDetailModel[],
  refused: MedPresetDetailModel[],
): Promise<boolean> {
  // Numbering starts at 1 in each list: two added and one refused medicine show as 1, 2 and then 1
  // again. A medicine without a generic name shows "-" and keeps its number.
  const line = (entry: MedPresetDetailModel, index: number) =>
    `${index + 1}. ${entry.genericDrug.genericName ?? '-'}`;
  // The green part disappears when nothing was added, but the red heading stays in any case, so
  // this dialog is meant for a refused list with at least one entry.
  const content = (
    <View style={styles.warning} testID="med_set_warning">
      {added.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: css(GREEN) }]}>{tr('med_set.dispensable')}</Text>
          {added.map((entry, index) => (
            <Text key={`a${index}`} style={AppTheme.textTheme.bodyMedium}>
              {line(entry, index)}
            </Text>
          ))}
        </>
      ) : null}
      <Text style={[styles.heading, { color: css(RED) }]}>{tr('med_set.indispensable_desc')}</Text>
      {refused.map((entry, index) => (
        <Text key={`r${index}`} style={styles.refused}>
          {line(entry, index)}
        </Text>
      ))}
    </View>
  );
  // The first button closes with false, the second with true. Comparing with false makes Cancel
  // the one answer that undoes the set: a dialog that closes with undefined resolves to true, and
  // the prescription stays. A tap outside is switched off so that the doctor has to choose.
  return DialogPicker.twoActionDialog<boolean>(
    context,
    content,
    (dialog) => dialog.close(false),
    (dialog) => dialog.close(true),
    tr('single_action_button.cancel'),
    tr('single_action_button.confirm'),
    {
      barrierDismissible: false,
      title: StyledWidgets.betweenDivider(<MedIcon name="warning" color={RED} />),
    },
  ).then((keep) => keep !== false);
}

/** The picker's ports in the application: its dialogs, sheets and services. */
function applicationPorts(
  context: UIContext,
  redraw: () => void,
  onChanged: (report: MedRecModel) => void,
): MedicinePickerPorts {
  // Most entries are functions that look things up when called, not when the picker is built. The
  // disease, for instance, is read from the flow at the time the picker asks for it.
  return {
    diseaseId: diagnosedDisease,
    onChanged,
    getMedPresets: () => MedPresetService.instance.getMedPresets(),
    // Read afresh at each call, so an answer asked for after an await tells whether the widget is
    // still there at that moment.
    mounted: () => context.mounted,
    redraw,
    loading: (work) => LoadingDialog.loading(context, work),
    // The dialog's promise is dropped, so the picker does not wait for the doctor to close it.
    showError: () => void DialogPicker.showErrorDialog(context),
    // Turns the request's named fields into positional arguments in another order: favourite comes
    // before the medication and preset goes last. Keep the order in step with
    // MedicationModal.show.
    openUsageInput: ({ medication, preset, favourite, onConfirm, onFavourite }) =>
      MedicationModal.show(context, favourite, medication, onConfirm, onFavourite, preset),
    chooseSet: (sets, offered) =>
      showMedicationSetSearch(sets, offered, tr('diagnosis_screen.med_set_select')),
    // Resolves to true to keep the set's medicines and to false to undo them.
    warnSet: (added, refused) => dialogMedsNonDispenable(context, added, refused),
  };
}

/** The medicine picker: offered medicines by category and search, the prescription, sets. */
export function MedicineRecWidget({
  primaryScroll,
  chipSelection = false,
  expandChoices = false,
  setCreation = false,
  initialMeds,
  onChanged,
  ports,
}: {
  /**
   * Left out counts as true. Pass false when the host already scrolls, as the medication step
   * does, to avoid one vertical ScrollView inside another.
   */
  primaryScroll?: boolean;
  /**
   * Chips offer removal only: a tap takes the medicine out through removeChip. The default list
   * opens the usage for editing on a tap and has a separate remove button, which calls
   * removeFromList.
   */
  chipSelection?: boolean;
  /**
   * Lets the body and the list of offered medicines stretch with flex: 1; the parent must then
   * give them a height to fill.
   */
  expandChoices?: boolean;
  /**
   * Adds the switch for saving a set, which still appears only while at least one medicine is
   * selected.
   */
  setCreation?: boolean;
  /**
   * Used once, to build the controller. A later value does not change the selection, so a host may
   * pass back what it was just told without resetting the picker.
   */
  initialMeds: readonly MedicationV1[];
  onChanged: (report: MedRecModel) => void;
  /** Tests replace some of the picker's dialogs and services. */
  ports?: Partial<MedicinePickerPorts>;
}) {
  // Looked up from the surrounding provider, so the widget must be rendered below one for this
  // bloc.
  const bloc = useBloc(MedicineRecommendationScreenBloc);
  const context = useUIContext();
  // The number itself is never read; raising it forces a render that reads the picker's fields
  // again.
  const [, setVersion] = useState(0);
  // Built in a state initializer so that the same controller, with its selection and query, lasts
  // through all renders of this mount. The given ports are spread after the application's, so a
  // replaced port wins and the others stay: passing just chooseSet leaves warnSet as it was.
  const [picker] = useState(
    () =>
      new MedicinePickerController(
        bloc,
        {
          // The host's report handler is taken once, like its other settings.
          ...applicationPorts(context, () => setVersion((version) => version + 1), onChanged),
          ...ports,
        },
        initialMeds,
      ),
  );
  // Fixed at mount. Changing the root between ScrollView and plain body later would make React
  // mount the whole content anew, and the search field would lose its focus.
  const [scrolls] = useState(primaryScroll !== false);
  useEffect(() => {
    // Nothing awaits this promise, so a rejection has to be caught here and handed to onZoneError.
    picker.loadList().catch(onZoneError);
    return () => picker.dispose();
  }, [picker]);
  // Without a value yet, four grey rows stand in for the list. An empty array is truthy, so a
  // search that finds nothing draws an empty list, not the grey rows. A failed load goes before
  // both and shows the retry.
  const filtered = useValueStream(bloc.filteredMedications);
  // Until there is a value, a placeholder with the same minimum height of 48 keeps the place of
  // the dropdown.
  const categories = useValueStream(bloc.avaiableCategories);
  // Read anew at each render. A change inside the picker becomes visible only once something
  // raises the version or another state changes.
  const selection = picker.selection;

  // Keys of selected medicines join the drug id with the index, so the same drug chosen twice
  // gives 7.0 and 7.1 and no clash. The offered list uses the id alone and so relies on each drug
  // appearing there once.
  const body = (
    <Pressable
      style={[styles.main, expandChoices ? styles.expand : null]}
      testID="medicine_rec_widget"
      {...KEYBOARD_DISMISS}
    >
      {selection.length > 0 ? (
        <Text style={styles.heading} role="heading">
          {tr('diagnosis_screen.drug_administration.selected_med')}
        </Text>
      ) : (
        <Text style={[styles.heading, { color: css(RED) }]}>
          {tr('diagnosis_screen.drug_recommendation.not_selected_drug')}
        </Text>
      )}
      {selection.length > 0 ? (
        <>
          {chipSelection ? (
            <ScrollView horizontal contentContainerStyle={styles.chips}>
              {selection.map((medicine, index) => (
                <Pressable
                  key={`${medicine.genericDrugId}.${index}`}
                  role="button"
                  accessibilityLabel={`${tr('single_action_button.remove')} ${medicine.genericName}`}
                  onPress={() => picker.removeChip(medicine)}
                  style={styles.chip}
                  testID={`medicine_rec.chip.${medicine.genericDrugId}`}
                >
                  <Text style={styles.chipText}>{medicine.genericName}</Text>
                  <MedIcon name="clear" size={16} color={WHITE} />
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            selection.map((medicine, index) => (
              <View key={`${medicine.genericDrugId}.${index}`} style={styles.chosen}>
                <Pressable
                  role="button"
                  accessibilityLabel={medicine.genericName}
                  onPress={() => void picker.editMedicationItem(medicine).catch(onZoneError)}
                  style={styles.chosenMain}
                  testID={`medicine_rec.chosen.${medicine.genericDrugId}`}
                >
                  <Text style={AppTheme.textTheme.titleSmall}>{medicine.genericName}</Text>
                  <Text
                    style={AppTheme.textTheme.bodyMedium}
                    testID={`medicine_rec.usage.${medicine.genericDrugId}`}
                  >
                    {generateUsageText(medicine.drugUsage)}
                  </Text>
                  {medicine.drugUsage?.description ? (
                    <Text style={AppTheme.textTheme.bodySmall}>
                      {medicine.drugUsage.description}
                    </Text>
                  ) : null}
                </Pressable>
                <Pressable
                  role="button"
                  accessibilityLabel={`${tr('single_action_button.remove')} ${medicine.genericName}`}
                  onPress={() => picker.removeFromList(medicine)}
                  hitSlop={8}
                  testID={`medicine_rec.remove.${medicine.genericDrugId}`}
                >
                  <MedIcon name="clear" color={RED} />
                </Pressable>
              </View>
            ))
          )}
          {setCreation ? (
            <MedicineRecBookmark
              markPreset={picker.markPreset}
              medPreset={picker.medPreset}
              meds={selection}
              onMark={(mark) => picker.setMark(mark)}
              onSet={(set) => picker.setPreset(set)}
            />
          ) : null}
        </>
      ) : null}
      <Text style={styles.heading} role="heading">
        {tr('diagnosis_screen.drug_administration.select_med')}
      </Text>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <Icon name="search" color={PRIMARY} size={20} />
          <TextInput
            style={styles.searchInput}
            value={picker.query}
            onChangeText={(text) => {
              // The field shows picker.query, so the picker has to take the text before the next
              // render.
              picker.queryChanged(text);
              // Without this render the controlled field would be set back to the old query, as
              // React does not see the picker change.
              setVersion((version) => version + 1);
            }}
            onSubmitEditing={() => picker.submitQuery()}
            placeholder={tr('diagnosis_screen.drug_list.search_hint')}
            accessibilityLabel={tr('diagnosis_screen.drug_list.search_hint')}
            autoCorrect={false}
            returnKeyType="search"
            testID="medicine_rec.search"
          />
        </View>
        {ButtonCollections.outlineActionButton(
          () => void picker.applySet().catch(onZoneError),
          tr('diagnosis_screen.drug_administration.select_med_set'),
          {
            icon: <MedIcon name="kit" size={18} color={PRIMARY} />,
            testID: 'medicine_rec.set_button',
          },
        )}
      </View>
      {categories ? (
        <View style={styles.categories}>
          <ChoiceDropdown
            label={tr('diagnosis_screen.drug_administration.category')}
            items={categories.flatMap((entry) =>
              entry.name === undefined ? [] : [{ value: entry.categoryId, label: entry.name }],
            )}
            value={picker.categoryId}
            onChanged={(id) => {
              // Tests for undefined and not for a falsy value, so a category with id 0 can be
              // chosen. An undefined answer from the dropdown leaves the current category as it
              // is.
              if (id !== undefined) picker.chooseCategory(id);
            }}
            testID="medicine_rec.category"
          />
        </View>
      ) : (
        <View
          style={[styles.placeholder, styles.categories]}
          testID="medicine_rec.category_placeholder"
        />
      )}
      <View style={expandChoices ? styles.expand : null} testID="medicine_rec.choices">
        {picker.loadFailed ? (
          <LoadErrorRetry
            message={tr('diagnosis_screen.drug_list.load_failed')}
            onRetry={() => void picker.loadList().catch(onZoneError)}
            testID="medicine_rec.load_error"
            retryTestID="medicine_rec.retry"
          />
        ) : filtered ? (
          filtered.map((item) => (
            <Pressable
              key={item.genericDrugId}
              role="button"
              accessibilityLabel={item.genericName}
              onPress={() => void picker.selectMedicationItem(item).catch(onZoneError)}
              style={styles.choice}
              testID={`medicine_rec.choice.${item.genericDrugId}`}
            >
              {bloc.isFavorited(item.genericDrugId) ? (
                <MedIcon
                  name="star"
                  size={18}
                  color={0xffffc107}
                  filled
                  testID="medicine_rec.favourite"
                />
              ) : null}
              <Text style={styles.choiceText} numberOfLines={1}>
                {item.genericName}
              </Text>
            </Pressable>
          ))
        ) : (
          [0, 1, 2, 3].map((row) => (
            <View key={row} style={[styles.placeholder, styles.placeholderRow]} />
          ))
        )}
      </View>
    </Pressable>
  );
  // With "handled", a tap on a medicine while the keyboard is open selects it at once; by default
  // the first tap would merely close the keyboard. An unwrapped body depends on the host's
  // ScrollView for the same setting.
  return scrolls ? <ScrollView keyboardShouldPersistTaps="handled">{body}</ScrollView> : body;
}

/**
 * The heading style is PRIMARY by default; the warning's headings and the "nothing selected" text
 * add their colour later in the style array, where the last one wins.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: css(WHITE), padding: 16, gap: 8 },
  expand: { flex: 1 },
  heading: { ...font(16, 500), color: css(PRIMARY) },
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: css(PRIMARY),
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
  },
  chipText: { ...font(14), color: css(WHITE) },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: css(0x1f000000),
    paddingVertical: 6,
  },
  chosenMain: { flex: 1, gap: 2 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: css(GREY),
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  searchInput: { ...AppTheme.textTheme.bodyLarge, flex: 1, minHeight: 44, marginLeft: 4 },
  categories: { minHeight: 48 },
  placeholder: { backgroundColor: css(0xffeeeeee), borderRadius: 8 },
  placeholderRow: { height: 36, marginVertical: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderBottomWidth: 1,
    borderColor: css(0x1f000000),
  },
  choiceText: { ...AppTheme.textTheme.bodyLarge, flex: 1 },
  warning: { gap: 4, alignSelf: 'center', maxWidth: 280 },
  refused: {
    ...AppTheme.textTheme.bodyMedium,
    color: css(0xff757575),
    textDecorationLine: 'line-through',
  },
});
