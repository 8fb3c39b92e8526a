/*
 * Shows the patient's insurance policies and turns gestures on them into opening a detail or
 * picking the policy for a consultation. InsuranceScreen creates the bloc, InsuranceScreenBody
 * sends it load and refresh events and reads its state, and Body draws that state as placeholders,
 * a failure text, the empty view or the list. Gestures travel back up through onAction. A pick
 * closes the screen with the chosen policy as its result, while coming back from the detail or
 * from adding a policy loads the list again.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { InsurancePolicyBloc } from '../../../bloc/user/insurance/insurance_policy_bloc';
import {
  LoadInsurancePolicies,
  RefreshInsurancePolicies,
} from '../../../bloc/user/insurance/insurance_policy_event';
import {
  InsurancePoliciesFailed,
  InsurancePoliciesLoaded,
  InsurancePoliciesLoading,
  InsurancePolicyInitial,
  type InsurancePolicyState,
} from '../../../bloc/user/insurance/insurance_policy_state';
import { AppTheme, font, PRIMARY, WHITE } from '../../../constant/app_theme';
import { UIConstant } from '../../../constant/ui_constant';
import { css } from '../../../extension/color_ext';
import { LoadingDialog } from '../../../extension/loading_dialog';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import { FileService } from '../../../service/file_service';
import { InsuranceService } from '../../../service/insurance_service';
import { WSError } from '../../../utils/api/ws_error';
import { onZoneError } from '../../../utils/application/guarded_zone';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/bloc/bloc_provider';
import { RoutePath } from '../../../utils/flow/route_path';
import { tr } from '../../../utils/localization/localization';
import { NavigatorUtils } from '../../../utils/navigation/navigator_utils';
import { RouteNav } from '../../../utils/navigation/route_nav';
import { ConsultationAppBar } from '../../widget/app_bar/consultation_app_bar';
import { ButtonCollections } from '../../widget/button_collections';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import { SizeConfig } from '../../widget/layout/size_config';
import { CustomLottie } from '../../widget/lottie/lazy_lottie';
import { type UIContext, useUIContext } from '../../widget/modal/ui_context';
import { useKeyboardShown } from '../../widget/use_keyboard_shown';
import { InsuranceListView, type PolicyAction } from './insurance_list_view';
import { InsurancePolicyCardWidget } from './insurance_policy_card_widget';
import { PressGuard } from './press_guard';
import { type IdentityPrompts, pickPolicyWithIdentity } from './insurance_pick';

/** The policy list route; with an in-memory "model" it opens the policy's detail. */
export const POLICY_LIST = new RouteNav('/user/insurance_policies');
/**
 * Both lead to adding a policy; addPolicy takes the second one during a consultation.
 */
const BINDING = new RouteNav('/user_insurance_binding');
const CS_BINDING = new RoutePath('/user_cs_insurance_binding');

/**
 * What the screen needs from outside, narrowed to the methods it calls so that a test can pass
 * small fakes. The bloc is a factory because the provider creates it. When prompts is left out,
 * pickPolicyWithIdentity falls back to its own default.
 */
export interface InsuranceScreenServices {
  bloc: () => InsurancePolicyBloc;
  insurance: Pick<InsuranceService, 'getUserPolicyDetail'>;
  files: Pick<FileService, 'getImageByFileId'>;
  prompts?: IdentityPrompts;
}

/**
 * A function, so the service instances are looked up when a screen mounts and not when the module
 * is imported.
 */
const defaultServices = (): InsuranceScreenServices => ({
  bloc: () => new InsurancePolicyBloc(),
  insurance: InsuranceService.instance,
  files: FileService.instance,
});

/** Opens the policy's detail from its freshly loaded record; the list reloads after it. */
async function openDetail(
  context: UIContext,
  policy: InsurancePolicyDetailModel,
  insurance: InsuranceScreenServices['insurance'],
  refresh: () => void,
): Promise<void> {
  let detail: InsurancePolicyDetailModel;
  // Reading the record is inside the try as well, so a payload that fromJson rejects ends in the
  // error dialog like a failed request.
  try {
    const id = policy.fields.insurancePolicy?.fields.insurancePolicyId;
    const answer = await LoadingDialog.loading(context, () => insurance.getUserPolicyDetail(id));
    detail = InsurancePolicyDetailModel.fromJson(answer.payload);
  } catch (error) {
    // A WSError gets the message chosen by its key, and pressing the button reloads the list,
    // since the entry may be out of date. Any other error shows the dialog's default text without
    // a reload.
    await DialogPicker.showErrorDialog(
      context,
      error instanceof WSError
        ? { message: UIConstant.INSURANCE_POLICY_DETAIL_ERROR(error.keyText), onPressed: refresh }
        : {},
    );
    // Ends here because there is no record to open.
    return;
  }
  // In memory only: the detail never opens from a link or a notification.
  await POLICY_LIST.navigateWithObject(NavigatorUtils.context, { model: detail });
  // Reached once the detail has been closed. If the navigation itself fails, this is skipped and
  // the error goes to the caller.
  refresh();
}

/** The patient's policies, or in a consultation the picker of the policy that pays. */
export function InsuranceScreen({
  isConsultation = false,
  services,
}: {
  isConsultation?: boolean;
  services?: Partial<InsuranceScreenServices>;
}) {
  // Merged once per mount, so later changes of the services prop have no effect and the bloc
  // factory stays the same. A key passed explicitly as undefined replaces its default.
  const [given] = useState(() => ({ ...defaultServices(), ...services }));
  return (
    <BlocProvider type={InsurancePolicyBloc} create={given.bloc}>
      <InsuranceScreenBody isConsultation={isConsultation} services={given} />
    </BlocProvider>
  );
}

function InsuranceScreenBody({
  isConsultation,
  services,
}: {
  isConsultation: boolean;
  services: InsuranceScreenServices;
}) {
  const context = useUIContext();
  const bloc = useBloc(InsurancePolicyBloc);
  const state = useBlocState(bloc);
  const keyboard = useKeyboardShown();
  // Kept in state so that every render hands the list the same animation value; a new one each
  // time would put the entrance back to its start.
  const [entrance] = useState(() => new Animated.Value(0));
  // Lets one pick run at a time, so a second tap cannot start another round of identity checks
  // while the first call is still running.
  const [picking] = useState(() => new PressGuard());

  useEffect(() => {
    bloc.add(new LoadInsurancePolicies());
    // Once more after the first frame, as the list has always asked.
    const frame = requestAnimationFrame(() => bloc.add(new LoadInsurancePolicies()));
    // Leaving before the next frame cancels the second load, so no event reaches the bloc after
    // the screen has gone.
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  // Runs when the state changes, not on every render, so one failure opens one dialog. A later
  // failure that arrives as a new state object opens it again.
  useEffect(() => {
    if (state instanceof InsurancePoliciesFailed) {
      void DialogPicker.showErrorDialog(context).catch(onZoneError);
    }
  }, [state, context]);

  const refresh = () => bloc.add(new RefreshInsurancePolicies());
  const onAction: PolicyAction = (gesture, policy) => {
    if (gesture === 'detail') {
      void openDetail(context, policy, services.insurance, refresh).catch(onZoneError);
      return;
    }
    // A tap that does not get the guard is dropped, not queued.
    if (!picking.take()) return;
    // pop hands the chosen policy to whoever opened the picker. Declined or failed checks never
    // call this callback, so the screen stays open with its list.
    void pickPolicyWithIdentity(
      context,
      policy,
      (chosen) => NavigatorUtils.navigatorState?.pop(chosen),
      services.prompts,
    )
      .catch(onZoneError)
      .finally(() => {
        // In finally, so the guard is freed after an error or a declined check too; otherwise no
        // policy could be picked until the screen was opened again.
        picking.release();
      });
  };
  const addPolicy = () => {
    const opened = isConsultation
      ? CS_BINDING.navigate(NavigatorUtils.context)
      : BINDING.navigate(NavigatorUtils.context);
    // The list is loaded again whether the route succeeded or failed. finally passes a rejection
    // on, which is why the catch has to come after it.
    void opened.finally(() => bloc.add(new LoadInsurancePolicies())).catch(onZoneError);
  };

  // The bottom buttons give way to the keyboard while it is shown. In a consultation the back
  // button pops without a value, which sets leaving apart from a pick.
  return (
    <View style={[styles.page, isConsultation ? styles.white : styles.surface]} testID="insurance">
      <ConsultationAppBar
        isConsultation={isConsultation}
        title={tr('insurance_screen.title')}
        backTestID="insurance.btn_back"
      />
      <Body
        state={state}
        isConsultation={isConsultation}
        entrance={entrance}
        files={services.files}
        onAction={onAction}
        onRefresh={refresh}
      />
      {keyboard ? null : (
        <View style={isConsultation ? styles.bottomPlain : styles.bottomBar}>
          {isConsultation
            ? ButtonCollections.backNextRow(
                () => NavigatorUtils.navigatorState?.pop(),
                addPolicy,
                'insurance',
                {
                  nextLabel: tr('insurance_screen.add_insurance'),
                  backTestID: 'insurance.btn_cs_back',
                  nextTestID: 'insurance.btn_add',
                },
              )
            : ButtonCollections.singleActionButton(
                addPolicy,
                tr('insurance_screen.add_insurance'),
                {
                  testID: 'insurance.btn_add',
                },
              )}
        </View>
      )}
    </View>
  );
}

function Body({
  state,
  isConsultation,
  entrance,
  files,
  onAction,
  onRefresh,
}: {
  state: InsurancePolicyState;
  isConsultation: boolean;
  entrance: Animated.Value;
  files: InsuranceScreenServices['files'];
  onAction: PolicyAction;
  onRefresh: () => void;
}) {
  // Ten placeholder cards stand in until the first answer. Their model can be empty because a
  // shadow card never reads it, and index keys are enough as the cards do not move or change.
  if (state instanceof InsurancePolicyInitial || state instanceof InsurancePoliciesLoading) {
    return (
      <View style={styles.flex} testID="insurance.loading">
        {Array.from({ length: 10 }, (_unused, index) => (
          <View key={index} style={styles.cardPadding}>
            <InsurancePolicyCardWidget policy={new InsurancePolicyDetailModel()} isShadow />
          </View>
        ))}
      </View>
    );
  }
  // Stops on a state that no branch can draw, and narrows the type to loaded or failed for the
  // code below. A new state class needs its own branch before this line.
  if (!(state instanceof InsurancePoliciesLoaded) && !(state instanceof InsurancePoliciesFailed)) {
    throw new Error('Unknown bloc state.');
  }
  // A failed load is not counted as empty, so the patient is not told there are no policies when
  // the list could not be read. A missing list counts as empty, and approval requests alone do not
  // fill it.
  const empty = state instanceof InsurancePoliciesLoaded && (state.policies ?? []).length === 0;
  // The failure text and the empty view sit inside the scroll view too, so that pulling down can
  // ask again from there. refreshing stays false: the control keeps no spinner of its own, and
  // progress is shown only through the bloc's state.
  return (
    <ScrollView
      style={styles.flex}
      testID="insurance.listview"
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {Platform.OS === 'web' ? <WebRefresh onRefresh={onRefresh} /> : null}
      {state instanceof InsurancePoliciesFailed ? (
        <Text style={styles.failed} testID="insurance.failed">
          {tr('insurance_screen.load_failed')}
        </Text>
      ) : empty ? (
        <EmptyView isConsultation={isConsultation} />
      ) : (
        <InsuranceListView
          isConsultation={isConsultation}
          controller={entrance}
          state={state}
          files={files}
          onAction={onAction}
        />
      )}
    </ScrollView>
  );
}

/** A browser cannot pull the list down: a control at its top asks again instead. */
function WebRefresh({ onRefresh }: { onRefresh: () => void }) {
  // Calls the same refresh as the pull gesture, so both paths send the bloc the same event.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('insurance_screen.refresh')}
      onPress={onRefresh}
      style={styles.webRefresh}
      testID="insurance.refresh"
    >
      <Icon name="refresh" size={20} color={PRIMARY} />
      <Text style={styles.webRefreshText}>{tr('insurance_screen.refresh')}</Text>
    </Pressable>
  );
}

function EmptyView({ isConsultation }: { isConsultation: boolean }) {
  // Uses || and not ?? so that a height of 0, not only a missing one, falls back to 844. With that
  // fallback the gap is 844 / 6, about 141, or 844 / 8 = 105.5 in a consultation, where the
  // content sits higher.
  const space = (SizeConfig.screenHeight || 844) / (isConsultation ? 8 : 6);
  return (
    <View style={styles.empty} testID="insurance.empty">
      <View style={{ height: space }} />
      <CustomLottie path="assets/lottie/InsuranceNew.json" height={160} />
      <Text style={styles.emptyTitle}>{tr('insurance_screen.empty')}</Text>
      <Text style={styles.emptyText}>{tr('insurance_screen.empty_details')}</Text>
    </View>
  );
}

/**
 * The refresh control has a minimum height of 44 so that it stays easy to hit although its icon is
 * only 20 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  surface: { backgroundColor: css(AppTheme.colorScheme.surface) },
  white: { backgroundColor: css(WHITE) },
  flex: { flex: 1 },
  cardPadding: { paddingHorizontal: 16, paddingVertical: 8 },
  bottomBar: { padding: 16, backgroundColor: css(WHITE) },
  bottomPlain: { backgroundColor: css(WHITE) },
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  emptyTitle: { ...AppTheme.textTheme.titleLarge, color: css(AppTheme.nearlyBlack), marginTop: 16 },
  emptyText: { ...font(14, 400, 0xff616161), textAlign: 'center', marginTop: 8 },
  failed: { ...font(14, 400, 0xff616161), textAlign: 'center', padding: 24 },
  webRefresh: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingTop: 8,
    minHeight: 44,
  },
  webRefreshText: { ...font(14, 500, PRIMARY) },
});
