/*
 * Draws the floating controls of a call and opens the bottom sheets behind them. InCallMenu
 * chooses the layout: one info button for a callee or plain user, otherwise the action menu and
 * the health-profile preview. The controls hold no state of their own; they draw what the view
 * says, and the toggles pass the opposite value to the controller. The sheets that need the flow
 * fetch it when opened. Changes from the recommendation and medicine sheets go through writeBack,
 * which updates the call's module before it saves.
 */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type DoctorMenuItem,
  doctorMenuItems,
  previewPanels,
} from '../../bloc/video_call/in_call_menu_rules';
import type {
  VideoCallScreenController,
  VideoCallView,
} from '../../bloc/video_call/video_call_screen_controller';
import { AppTheme, font, PRIMARY, WHITE } from '../../constant/app_theme';
import { css, withOpacity } from '../../extension/color_ext';
import type { MedRecModel } from '../../model/consultation/med_rec_model';
import type { ParticipantProfileModel } from '../../model/video_call/participant_profile_model';
import { onZoneError } from '../../utils/application/guarded_zone';
import { BlocProvider } from '../../utils/bloc/bloc_provider';
import type { FlowController } from '../../utils/flow/flow_controller';
import { FlowController as Flow } from '../../utils/flow/flow_setup';
import { tr } from '../../utils/localization/localization';
import { NavigatorUtils } from '../../utils/navigation/navigator_utils';
import { RoleKey } from '../../utils/roles/role';
import { HealthProfilePanel } from '../doctor/recommendation/health_profile/health_profile_panel';
import { showBottomSheet } from '../doctor/widget/bottom_sheet';
import {
  type ParticipantProfileView,
  ParticipantProfileWidget,
} from '../widget/videocall/participant_profile/participant_profile_widget';
import { InCallIcon, type InCallIconName } from './in_call_icons';
import { RecommendationPanel } from './recommendation/recommendation_panel';

/** What the in-call controls below the switch-camera button are given. */
export interface InCallMenuProps {
  controller: VideoCallScreenController;
  view: VideoCallView;
}

const RED = 0xffd32f2f;
const GREY = 0xff757575;

/** The profile sheet reads the model's fields, its provider part as plain fields. */
function profileView(profile: ParticipantProfileModel | undefined): ParticipantProfileView {
  const fields = profile?.fields ?? {};
  const provider = fields.providerProfile?.fields;
  return {
    ...fields,
    providerProfile: provider && {
      ...provider,
      specialties: provider.specialties?.map((specialty) => specialty.fields),
    },
  };
}

/**
 * Flow.of() may throw, and here that counts as having no flow. Callers must handle undefined: the
 * profile sheet then has no request ids, the health sheet leaves out its panel, and the medicine
 * sheet does not open.
 */
function flowOrNone(): FlowController | undefined {
  try {
    return Flow.of();
  } catch {
    return undefined;
  }
}

/** Makes the call room re-read the record after a sheet wrote it, then saves the flow. */
function writeBack(controller: VideoCallScreenController, flow: FlowController): void {
  controller.module?.readFContext(flow as never);
  // Nobody waits for the save. The catch drops a failure, which would otherwise surface as an
  // unhandled rejection, so the sheet gets no sign that saving failed.
  void flow.saveFlowContext(NavigatorUtils.context).catch(() => undefined);
}

function ControllerBar() {
  return <View style={styles.controllerBar} />;
}

/**
 * A function and not a constant, so the height is read when a sheet is rendered and follows a
 * rotation or a resized window.
 */
const screenHeight = () => Dimensions.get('window').height;

/**
 * Serves both the callee's info button and the info item of the action menu. The request ids are
 * read once, at opening, and the sheet keeps the view object it was given.
 */
export function showParticipantProfileSheet(view: VideoCallView): Promise<unknown> {
  const request = flowOrNone()?.context?.createdRequest;
  return showBottomSheet(
    () => (
      <View testID="in_call.profile_sheet">
        <ControllerBar />
        <ParticipantProfileWidget
          consultingSessionId={request?.consultingSessionId}
          consultRequestId={request?.consultRequestId}
          profile={profileView(view.participantProfile)}
          role={view.role}
          maxHeight={screenHeight() * 0.8}
        />
      </View>
    ),
    { label: tr('video_call_screen.actions.info') },
  );
}

/**
 * The preview's edit button passes no selectedPanel, while a tap on a row passes that row's
 * number, so the sheet can open at the matching question. Gender counts as male only for exactly
 * 'M'; a missing profile or gender gives false.
 */
function showHealthProfileSheet(view: VideoCallView, selectedPanel?: number): Promise<unknown> {
  const flow = flowOrNone();
  return showBottomSheet(
    (sheet) => (
      <View testID="in_call.hp_sheet">
        <ControllerBar />
        <Text style={[AppTheme.textTheme.titleMedium, styles.sheetTitle]}>
          {tr('health_profile_screen.title')}
        </Text>
        <View style={styles.lightDivider} />
        <Text style={styles.hint}>{tr('video_call_screen.actions.hp_hint')}</Text>
        {flow ? (
          <HealthProfilePanel
            isMale={view.participantProfile?.fields.gender === 'M'}
            selectedPanel={selectedPanel}
            onClose={() => sheet.close()}
            flow={flow}
          />
        ) : null}
      </View>
    ),
    { label: tr('health_profile_screen.title'), heightRatio: 0.9 },
  );
}

/**
 * Saving and closing are separate signals: onSaved brings the flow to write back and leaves the
 * sheet open, and onDone closes it.
 */
function showRecommendationSheet(view: VideoCallView, controller: VideoCallScreenController) {
  return showBottomSheet(
    (sheet) => (
      <View testID="in_call.recommendation_sheet">
        <ControllerBar />
        <RecommendationPanel
          permissions={view.actionPermission}
          participant={view.participantProfile}
          onSaved={(flow) => writeBack(controller, flow)}
          onDone={() => sheet.close()}
        />
      </View>
    ),
    { label: tr('video_call_screen.actions.recommendation'), heightRatio: 0.9 },
  );
}

/** The medicine picker comes with the medication views' own chunk, loaded when first opened. */
async function showMedicineSheet(controller: VideoCallScreenController) {
  // The flow is checked before the import, so a tap without a flow loads nothing and shows
  // nothing.
  const flow = flowOrNone();
  if (!flow) return undefined;
  // The import rejects if the chunk cannot be loaded, and that rejection goes to whoever called
  // this function.
  const { MedicineRecommendationScreenBloc, MedicineRecWidget } =
    await import('../doctor/recommendation/medication/medication_kit');
  // Runs on each change the picker reports, not when the sheet closes, so closing needs no save
  // step. The medicines must be put in the context before writeBack, or the module would read the
  // old list. An undefined report clears the list, and the next opening then starts from an empty
  // array.
  const changed = (report: MedRecModel | undefined) => {
    if (flow.context) flow.context.med = report?.meds;
    writeBack(controller, flow);
  };
  return showBottomSheet(
    () => (
      <BlocProvider
        type={MedicineRecommendationScreenBloc}
        create={() => new MedicineRecommendationScreenBloc()}
      >
        <View testID="in_call.medicine_sheet">
          <ControllerBar />
          <View style={{ height: screenHeight() * 0.8 }}>
            <MedicineRecWidget
              initialMeds={flow.context?.med ?? []}
              chipSelection
              expandChoices
              setCreation={false}
              onChanged={changed}
            />
          </View>
        </View>
      </BlocProvider>
    ),
    { label: tr('video_call_screen.actions.medication'), heightRatio: 0.9 },
  );
}

/**
 * The Record type demands an entry for each DoctorMenuItem, so a new item without a label and icon
 * fails to compile. The labels are translation keys, resolved on rendering and not when the module
 * loads.
 */
const ITEMS: Record<DoctorMenuItem, { label: string; icon: InCallIconName }> = {
  info: { label: 'video_call_screen.actions.info', icon: 'info' },
  medication: { label: 'video_call_screen.actions.medication', icon: 'pill' },
  recommendation: { label: 'video_call_screen.actions.recommendation', icon: 'edit' },
};

/**
 * The caller's action menu: the permitted items while expanded, with the toggle below them in
 * either state.
 */
function DoctorFloatingControl({ controller, view }: InCallMenuProps) {
  const expanded = view.isDoctorControlExpanded;
  // The final branch takes whatever is neither info nor medication, so a new item would open the
  // recommendation sheet until it gets a branch of its own. The medicine sheet has its errors
  // caught because it loads code first, which can fail.
  const open = (item: DoctorMenuItem) => {
    if (item === 'info') void showParticipantProfileSheet(view);
    else if (item === 'medication') showMedicineSheet(controller).catch(onZoneError);
    else void showRecommendationSheet(view, controller);
  };
  // menuCollapsed comes later in the style array and overrides the width, 84 becoming 48. The
  // items are worked out again on each rendering, so a change of permissions or specialty in the
  // view shows at once.
  return (
    <View style={[styles.menu, expanded ? null : styles.menuCollapsed]} testID="in_call.menu">
      {expanded
        ? doctorMenuItems(view.actionPermission, view.consultSpecialty).map((item) => (
            <Pressable
              key={item}
              role="button"
              accessibilityLabel={tr(ITEMS[item].label)}
              onPress={() => open(item)}
              style={styles.menuItem}
              testID={`in_call.menu.${item}`}
            >
              <InCallIcon name={ITEMS[item].icon} color={PRIMARY} />
              <Text style={styles.menuLabel}>{tr(ITEMS[item].label)}</Text>
            </Pressable>
          ))
        : null}
      <Pressable
        role="button"
        accessibilityLabel={tr(
          expanded ? 'video_call_screen.actions.collapse' : 'video_call_screen.actions.expand',
        )}
        aria-expanded={expanded}
        onPress={() => controller.setDoctorControlExpanded(!expanded)}
        style={styles.menuItem}
        testID="in_call.menu.toggle"
      >
        <InCallIcon name={expanded ? 'expandLess' : 'more'} color={expanded ? GREY : PRIMARY} />
      </Pressable>
    </View>
  );
}

/**
 * The position is the panel number that previewPanels returns: 0 allergy, 1 disease, 2 medicines
 * used. Reordering this list would put the wrong label on a row.
 */
const PREVIEW_LABELS = [
  'video_call_screen.hp_allergy',
  'video_call_screen.hp_disease',
  'video_call_screen.hp_medsUsed',
] as const;

/**
 * The toggle button stays visible in both states; only the box below it comes and goes.
 */
function PatientHpPreview({ controller, view }: InCallMenuProps) {
  const shown = view.isHpPreviewShown;
  // Without a profile or health profile this is an empty object, so previewPanels can be called in
  // any case. For the answers "Penicillin", "No" and "Metformin" it yields panels 0 and 2, and
  // these numbers serve as key, label index and the panel to open.
  const declared = view.participantProfile?.fields.healthProfile?.fields ?? {};
  return (
    <View style={styles.previewColumn}>
      <Pressable
        role="button"
        accessibilityLabel={tr(shown ? 'dialog.close' : 'video_call_screen.actions.hp_preview')}
        onPress={() => controller.setHpPreviewShown(!shown)}
        style={styles.circle}
        testID="in_call.hp_preview.toggle"
      >
        <InCallIcon name={shown ? 'close' : 'medicalNotes'} color={RED} />
      </Pressable>
      {shown ? (
        <View style={styles.preview} testID="in_call.hp_preview">
          <View style={styles.previewRow}>
            <Text style={[styles.previewHint, styles.flex]}>
              {tr('video_call_screen.actions.hp_hint')}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={tr('health_profile_screen.title')}
              onPress={() => void showHealthProfileSheet(view)}
              testID="in_call.hp_preview.edit"
            >
              <InCallIcon name="editSquare" color={RED} />
            </Pressable>
          </View>
          {previewPanels(declared).map((panel) => (
            <View key={panel}>
              <View style={styles.divider} />
              <Pressable
                role="button"
                onPress={() => void showHealthProfileSheet(view, panel)}
                style={styles.previewRow}
                testID={`in_call.hp_preview.${panel}`}
              >
                <Text style={styles.previewLabel}>{tr(PREVIEW_LABELS[panel]!)}</Text>
                <InCallIcon name="edit" color={RED} size={14} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The floating controls under the switch-camera button: the callee's info button, the
 * caller's action menu and health-profile preview, and the sheets they open.
 */
export function InCallMenu({ controller, view }: InCallMenuProps) {
  // Either sign is enough: someone with the user role gets the callee's layout even when isCallee
  // is false, and a doctor who is called gets it as well.
  const callee = view.isCallee || view.role === RoleKey.ROLE_USER;
  if (callee) {
    return view.isParticipantConnected ? (
      <Pressable
        role="button"
        accessibilityLabel={tr('video_call_screen.actions.info')}
        onPress={() => void showParticipantProfileSheet(view)}
        style={styles.circle}
        testID="in_call.info"
      >
        <InCallIcon name="info" color={PRIMARY} />
      </Pressable>
    ) : null;
  }
  // The menu needs only the other party's presence, while the preview also needs this side to be
  // connected. With isConnected false and the other party present, the menu shows alone.
  return (
    <View style={styles.column}>
      {view.isParticipantConnected ? (
        <DoctorFloatingControl controller={controller} view={view} />
      ) : null}
      {view.isConnected && view.isParticipantConnected ? (
        <PatientHpPreview controller={controller} view={view} />
      ) : null}
    </View>
  );
}

/**
 * Colours are ARGB numbers turned into CSS strings. The divider is the same red as RED with alpha
 * 0x33, which is 51 of 255 or 20 percent. The circle's radius of 22 is half its side of 44, so
 * changing one means changing the other.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', gap: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: css(WHITE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    width: 84,
    backgroundColor: css(WHITE),
    borderRadius: 12,
    paddingVertical: 6,
    alignItems: 'center',
    gap: 4,
  },
  menuCollapsed: { width: 48 },
  menuItem: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 4, minWidth: 44 },
  menuLabel: { ...font(11, 500), color: css(PRIMARY), textAlign: 'center' },
  previewColumn: { alignItems: 'flex-end' },
  preview: {
    width: 220,
    backgroundColor: css(withOpacity(WHITE, 0.8)),
    borderColor: css(RED),
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    marginTop: 8,
  },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  previewHint: { ...font(12, 400), color: css(0xff424242) },
  previewLabel: { ...font(13, 500), color: css(RED) },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: css(0x33d32f2f) },
  controllerBar: {
    alignSelf: 'center',
    width: 48,
    height: 6,
    borderRadius: 3,
    marginVertical: 8,
    backgroundColor: css(withOpacity(0xff9e9e9e, 0.5)),
  },
  sheetTitle: { paddingHorizontal: 16 },
  lightDivider: { height: 1, backgroundColor: css(0xffeeeeee), marginVertical: 8 },
  hint: { ...font(12, 400), color: css(0xff757575), paddingHorizontal: 16 },
});
