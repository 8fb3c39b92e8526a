/*
 * Draws the doctor's review of one consultation request: a title bar, three tabs, and Start and
 * Finish buttons floating over the bottom edge. The component holds little state of its own (tab,
 * keyboard, refreshing); the rest is read from one controller's view, and presses, route changes
 * and app resumes are passed back to that controller. The controller reaches dialogs, navigation,
 * permissions and the call room only through the services object built here, so a caller can pass
 * a substitute. Mounting enters the controller and unmounting leaves it, with the listeners living
 * strictly between the two.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  BackHandler,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  type SymptomReviewServices,
  SymptomReviewController,
} from '../../../../bloc/doctor/symptom_review/symptom_review_controller';
import {
  reviewButtons,
  showsBackChevron,
} from '../../../../bloc/doctor/symptom_review/visit_status_rules';
import { AppTheme, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { ConsultingService } from '../../../../service/consulting_service';
import { DoctorService } from '../../../../service/doctor_services';
import { VisitService } from '../../../../service/visit_service';
import { AppUtils } from '../../../../utils/application/app_utils';
import { appObjectsPort } from '../../../../utils/application/app_ports';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { serviceContact } from '../../../../utils/application/service_contact';
import { CallRoomModules } from '../../../../utils/flow/call_room_port';
import { FlowController } from '../../../../utils/flow/flow_setup';
import { NavStack } from '../../../../utils/flow/nav_stack';
import { RoutePath } from '../../../../utils/flow/route_path';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { PermissionUtils } from '../../../../utils/permission/permission_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { lazyComponent } from '../../../widget/lazy_component';
import { LoadingIndicator } from '../../../widget/loading_indicator';
import { LoadErrorRetry } from '../../../widget/load_error_retry';
import { rootContext } from '../../../widget/modal/ui_context';
import { showFinishOptions } from './finish_options';
import { SymptomReviewCcWidget, SymptomReviewProfileWidget } from './symptom_review_panels';
import { BackChevron } from '../../widget/back_chevron';

/**
 * The target of popUntilDashboard below, which unwinds the existing stack to this route instead of
 * pushing another dashboard on top.
 */
const DASHBOARD = new RoutePath('/doctor/dashboard');

// Its own piece: the recommendation steps' patient sheet draws it too.
const PatientMedicalRecords = lazyComponent(() =>
  import('../medical_record/symptom_review_medical_record_widget').then(
    (module) => module.PatientMedicalRecords,
  ),
);

/**
 * Builds the real services. Entries that depend on the current navigator, contact data or access
 * rights are functions, so they are looked up when the controller calls them and not frozen when
 * the screen mounts.
 */
export const defaultSymptomReviewServices = (): SymptomReviewServices => ({
  consulting: ConsultingService.instance,
  visits: VisitService.instance,
  doctors: DoctorService.instance,
  flow: () => FlowController.of(),
  // This key is the navigator's context. The bare rootContext passed to the permission, loading
  // and error entries below is the imported modal context; an object key does not shadow an
  // import, so the two must not be swapped.
  rootContext: () => NavigatorUtils.context,
  newCallRoom: (context) => CallRoomModules.create(context),
  canStartVideoCall: () => appObjectsPort.get().accessControl.canStartVideoCall(),
  askPermissions: (refused, granted) => PermissionUtils.consulting(rootContext, refused, granted),
  loading: (work) => LoadingDialog.loading(rootContext, work),
  showError: (message, onPressed) =>
    DialogPicker.showErrorDialog(rootContext, { message, onPressed }),
  supportPhone: () => serviceContact().hvPhoneNo,
  // Nobody waits for the cache to be cleared. The catch hands a failure to onZoneError, without
  // which it would surface as an unhandled rejection.
  clearCallCache: () => void AppUtils.clearExternalCacheByName().catch(onZoneError),
  popTop: () => NavigatorUtils.navigatorState?.pop(),
  popUntilDashboard: () => DASHBOARD.popUntil(NavigatorUtils.context),
});

/**
 * Translation keys in display order. The position is the contract: the body compares tab with 0
 * and 1 and treats the remaining index as the records, and the test ids end in the same index.
 * Reordering this list means changing those branches too.
 */
const TABS = [
  'symptom_review_screen.symptom.title',
  'symptom_review_screen.patient_profile.title',
  'symptom_review_screen.medical_records.title',
] as const;

/** The doctor's first screen of a consultation: the request, the patient, the records, Start. */
export function SymptomReviewScreen({
  services,
}: {
  frameId?: string;
  services?: SymptomReviewServices;
}) {
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // mounted screen. A different services prop on a later render has no effect.
  const [controller] = useState(
    () => new SymptomReviewController(services ?? defaultSymptomReviewServices()),
  );
  // subscribe is passed detached from the controller, so it has to work without its receiver.
  // React compares snapshots by identity: the controller must return the same view object until
  // something changes and a new one when it does, since mutating it in place would not redraw the
  // screen.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const [tab, setTab] = useState(0);
  const [keyboard, setKeyboard] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The controller is entered first and left last. Cleanup removes the route subscription and the
  // listeners before calling leave, so none of them can reach a controller that has already left.
  useEffect(() => {
    const leave = controller.enter();
    // The screen's own route hears when a route above it is popped.
    const route = NavigatorUtils.navigatorState?.routes.at(-1);
    // The topmost route at the time the effect runs is taken as this screen's own. Without a
    // navigator or a route nothing is subscribed, and the rest of the screen still works.
    if (route) NavStack.instance.subscribe(controller, route);
    // Returning true marks the hardware back press as handled, so it does nothing here. The way
    // back is the chevron, which is drawn only for the visit statuses that showsBackChevron
    // accepts.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Only the change to active is passed on; going to the background or inactive is ignored.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') controller.resumed();
    });
    // The button row is positioned absolutely at the bottom, so it is taken out while the keyboard
    // is up and put back when it hides.
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      NavStack.instance.unsubscribe(controller);
      back.remove();
      foreground.remove();
      shown.remove();
      hidden.remove();
      leave();
    };
  }, [controller]);

  // Shared by pull-to-refresh and the retry button. The flag is cleared in finally, so the spinner
  // stops whether the reload succeeds or fails.
  const refresh = () => {
    setRefreshing(true);
    void controller.refresh().finally(() => setRefreshing(false));
  };
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  // The result names the one button to show: 'start' hides Finish, 'finish' hides Start, and any
  // other value shows both side by side. While view.busy is set Start gets a null handler, so a
  // second press cannot begin another start.
  const buttons = reviewButtons(view.visit, view.entityId !== undefined);
  // The preview is checked before the tab. Without one the body is the retry panel if
  // previewFailed is set, otherwise the spinner, whichever tab is selected. Once there is a
  // preview, previewFailed is no longer looked at. The first two tabs scroll with the refresh
  // control; the records tab gets only the request id and no refresh control from here.
  const preview = view.preview;

  return (
    <View style={styles.page} testID="symptom_review_screen">
      <View style={styles.appBar}>
        <View style={styles.leading}>
          {showsBackChevron(view.visit?.visitStatus) ? (
            <BackChevron onPress={() => controller.back()} testID="symptom_review.back" />
          ) : null}
        </View>
        <Text style={styles.title} role="heading">
          {tr('symptom_review_screen.title')}
        </Text>
        <View style={styles.leading} />
      </View>
      <View style={styles.tabs} role="tablist">
        {TABS.map((key, index) => (
          <Pressable
            key={key}
            role="tab"
            aria-selected={tab === index}
            accessibilityState={{ selected: tab === index }}
            onPress={() => setTab(index)}
            style={[styles.tab, tab === index ? styles.tabOn : null]}
            testID={`symptom_review.tab.${index}`}
          >
            <Text style={styles.tabText}>{tr(key)}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {!preview ? (
          view.previewFailed ? (
            <View style={styles.centred}>
              <LoadErrorRetry
                message={tr('symptom_review_screen.error.preview_failed')}
                onRetry={refresh}
                testID="symptom_review.load_error"
                retryTestID="symptom_review.retry"
              />
            </View>
          ) : (
            <View style={styles.centred}>
              <LoadingIndicator size={50} />
            </View>
          )
        ) : tab === 0 ? (
          <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
            <View style={styles.card}>
              <SymptomReviewCcWidget preview={preview} />
            </View>
          </ScrollView>
        ) : tab === 1 ? (
          <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
            <View style={styles.card}>
              <SymptomReviewProfileWidget preview={preview} />
            </View>
          </ScrollView>
        ) : (
          <PatientMedicalRecords consultRequestId={preview.fields.consultRequestId} />
        )}
      </View>
      {keyboard ? null : (
        <View style={styles.buttons}>
          {buttons !== 'finish' ? (
            <View style={styles.flex}>
              {ButtonCollections.singleActionButton(
                view.busy ? null : () => void controller.start(),
                tr('symptom_review_screen.start_consult'),
                { testID: 'symptom_review.start' },
              )}
            </View>
          ) : null}
          {buttons !== 'start' ? (
            <View style={styles.flex}>
              {ButtonCollections.singleActionButton(
                () => showFinishOptions(controller),
                tr('symptom_review_screen.finish_consult'),
                { testID: 'symptom_review.finish' },
              )}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes depend on each other. The 32-wide leading box appears on both sides of the title,
 * which keeps it centred with or without the chevron. The 96 bottom padding of scroll lets the
 * last card move clear of the floating buttons, which sit 16 above the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(0xfff5f6fa) },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(PRIMARY),
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  leading: { width: 32 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(WHITE), flex: 1, textAlign: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: css(PRIMARY) },
  tab: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: css(0xffffd20a) },
  tabText: { ...AppTheme.textTheme.labelLarge, color: css(WHITE), textAlign: 'center' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { padding: 16, paddingBottom: 96 },
  card: { backgroundColor: css(WHITE), borderRadius: 8, padding: 16 },
  buttons: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
