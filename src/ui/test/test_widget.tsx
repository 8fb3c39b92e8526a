/*
 * Opens the medicine picker as a full page in the modal host, outside its usual flow. The
 * medication kit is loaded by a dynamic import; once it arrives, the page component is built
 * around its classes and wrapped in a bloc provider. Whatever the picker reports is kept in the
 * page's state, and the next button passes it to a sheet where a chosen preset can be saved. The
 * caller gets a promise that settles when the page closes.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MedPreset } from '../../model/medication/med_preset';
import { onZoneError } from '../../utils/application/guarded_zone';
import { BlocProvider } from '../../utils/bloc/bloc_provider';
import type { MedicationV1 } from '../../utils/flow/flow_context_model/medication_v1';
import { tr } from '../../utils/localization/localization';
import { ButtonCollections } from '../widget/button_collections';
import { lazyComponent } from '../widget/lazy_component';
import { type ModalHandle, modalHost } from '../widget/modal/modal_host';

/**
 * A type-only import, erased when compiled, so it does not pull the kit in ahead of the dynamic
 * import below.
 */
type MedicationKit = typeof import('../doctor/recommendation/medication/medication_kit');

/** The trial page of the medicine picker, set up as the medication step sets it up. */
function trialPage(kit: MedicationKit) {
  // Each call creates a new component type. Calling this during a render would make React remount
  // the page and lose the chosen medicines, so it is called once, when the kit has loaded.
  const { MedicineRecCC, MedicineRecWidget, MedPresetService } = kit;
  return function TestWidget({ page }: { page: ModalHandle<void> }) {
    const { bottom } = useSafeAreaInsets();
    const [meds, setMeds] = useState<MedicationV1[]>([]);
    const [medPreset, setMedPreset] = useState<MedPreset | undefined>(undefined);
    // The sheet is built from the medicines and preset of the render in which the button was
    // tapped. Tapping its empty area only hides the keyboard, and `accessible={false}` keeps that
    // wrapper from merging its children into one accessibility element.
    const recheckCC = () =>
      modalHost.open<void>(
        (sheet) => (
          <Pressable
            style={styles.sheet}
            onPress={Keyboard.dismiss}
            accessible={false}
            testID="test_widget.cc_sheet"
          >
            <MedicineRecCC
              chosenMeds={meds}
              initialCC=""
              onChanged={() => {}}
              onConfirm={() => {
                // Without a preset in the last report there is nothing to save, and confirming
                // does nothing here. A failed save goes to onZoneError.
                if (medPreset)
                  MedPresetService.instance.saveMedPreset(medPreset).catch(onZoneError);
              }}
              onBack={() => sheet.close()}
            />
          </Pressable>
        ),
        { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.26)' },
      );
    return (
      <View style={styles.page} testID="test_widget">
        <ScrollView style={styles.picker} keyboardShouldPersistTaps="handled">
          <MedicineRecWidget
            initialMeds={meds}
            primaryScroll={false}
            setCreation
            onChanged={(report) => {
              // A missing list becomes an empty one. The copy gives React a new array, so the page
              // renders again even if the picker reports the same array with changed contents.
              setMeds([...(report.meds ?? [])]);
              // Set on each report, also to undefined, so a preset that no longer applies is not
              // saved later.
              setMedPreset(report.medPreset);
            }}
          />
        </ScrollView>
        <View style={styles.button}>
          {ButtonCollections.singleActionButton(recheckCC, tr('single_action_button.next'), {
            testID: 'test_widget.next',
          })}
        </View>
        <View style={{ height: 8 + bottom }} />
        <View style={styles.back}>
          {ButtonCollections.backActionButton(() => page.close(), { testID: 'test_widget.back' })}
        </View>
      </View>
    );
  };
}

/** The trial page with its own picker holder, as the medication step's route gives one. */
const TrialPage = lazyComponent((): Promise<(props: { page: ModalHandle<void> }) => ReactNode> =>
  import('../doctor/recommendation/medication/medication_kit').then((kit) => {
    // Done once per load and outside the returned component, so the page keeps the same type, and
    // with it its state, across renders.
    const TestWidget = trialPage(kit);
    return function TrialWithHolder({ page }: { page: ModalHandle<void> }) {
      // The provider wraps the page rather than sitting inside it, because the picker parts look
      // upwards in the tree for their bloc.
      return (
        <BlocProvider
          type={kit.MedicineRecommendationScreenBloc}
          create={() => new kit.MedicineRecommendationScreenBloc()}
        >
          <TestWidget page={page} />
        </BlocProvider>
      );
    };
  }),
);

/** Opens the trial page over the test screen, without a transition. */
export function openTestWidget(): Promise<void> {
  // A tap on the barrier does not close the page, but a pop does, as does its back button. The
  // result is mapped to undefined, so callers learn only that the page has closed.
  return modalHost
    .open<void>((page) => <TrialPage page={page} />, {
      barrierDismissible: false,
      canPop: true,
      barrierColor: 'transparent',
      // The developer screen's labels are fixed texts.
      label: 'TEST - Test screen',
    })
    .closed.then(() => undefined);
}

/**
 * The back button lies on top of the page, 12 from its upper edge; the page's top padding of 64
 * leaves room so that the picker starts below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF', paddingTop: 64 },
  picker: { flex: 1 },
  button: { marginTop: 8, marginHorizontal: 8 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  back: { position: 'absolute', top: 12, left: 8 },
});
