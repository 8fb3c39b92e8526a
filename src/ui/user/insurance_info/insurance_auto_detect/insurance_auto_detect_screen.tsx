/*
 * Lists the policies found at one insurer under two chips, not added and added, and saves a chosen
 * one. InsuranceAutoDetectScreen provides the bloc and PickingBody does the rest. A press on Add
 * takes the PressGuard and sends SavePolicy; the bloc answers with states, and the subscription
 * shows the loading dialog, then hides it, releases the guard and calls showFoundPolicy or
 * showSearchFailure. The lists come from the policyList prop throughout, so they change when the
 * parent passes a new one.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  InsurancePolicyAutoDetectBloc,
  InsurancePolicyAutoDetectErrorState,
  PolicyListLoadingState,
  PolicyListSuccessState,
  SavePolicy,
} from '../../../../bloc/user/insurance/insurance_policy_auto_detect_bloc';
import { AppTheme, font, PRIMARY, WHITE } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import type { InsuranceAutoDetectPolicy } from '../../../../model/insurance/insurance_auto_detect_policy';
import type { InsuranceCompanyModel } from '../../../../model/insurance/insurance_company_model';
import type { FileService } from '../../../../service/file_service';
import { onZoneError } from '../../../../utils/application/guarded_zone';
import { BlocProvider, useBloc } from '../../../../utils/bloc/bloc_provider';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ConsultationAppBar } from '../../../widget/app_bar/consultation_app_bar';
import { ButtonCollections } from '../../../widget/button_collections';
import { Icon } from '../../../widget/icon';
import { CustomLottie } from '../../../widget/lottie/lazy_lottie';
import { useUIContext } from '../../../widget/modal/ui_context';
import { showFoundPolicy, showSearchFailure } from '../insurance_binding/insurance_binding_roads';
import { PressGuard } from '../press_guard';
import { CARD_GREEN, CARD_ORANGE } from '../widget/card_lines';
import { InsurancePickingCardWidget } from '../widget/insurance_picking_card_widget';

/** The not-added and the added policies, each in the server's order. */
export function pickingGroups(list: readonly InsuranceAutoDetectPolicy[]) {
  // Comparing with true sends a policy whose flag is missing to notAdded, and the opposite test
  // below puts each policy in exactly one group. Flags of true, undefined and false give one added
  // and two not added.
  const added = list.filter((policy) => policy.fields.insurancePolicyAdded === true);
  return { notAdded: list.filter((policy) => policy.fields.insurancePolicyAdded !== true), added };
}

/** The policies an insurer found without a number, not yet added and added, each with Add. */
export function InsuranceAutoDetectScreen({
  isConsultation = false,
  policyList,
  companyDetail,
  bloc = () => new InsurancePolicyAutoDetectBloc(),
  files,
}: {
  isConsultation?: boolean;
  policyList: readonly InsuranceAutoDetectPolicy[];
  companyDetail: InsuranceCompanyModel;
  bloc?: () => InsurancePolicyAutoDetectBloc;
  files?: Pick<FileService, 'getImageByFileId'>;
}) {
  // useBloc looks for a provider above the component that calls it, so the body that needs the
  // bloc is a separate component inside this one.
  return (
    <BlocProvider type={InsurancePolicyAutoDetectBloc} create={bloc}>
      <PickingBody
        isConsultation={isConsultation}
        policyList={policyList}
        companyDetail={companyDetail}
        files={files}
      />
    </BlocProvider>
  );
}

function PickingBody({
  isConsultation,
  policyList,
  companyDetail,
  files,
}: {
  isConsultation: boolean;
  policyList: readonly InsuranceAutoDetectPolicy[];
  companyDetail: InsuranceCompanyModel;
  files?: Pick<FileService, 'getImageByFileId'>;
}) {
  const context = useUIContext();
  const bloc = useBloc(InsurancePolicyAutoDetectBloc);
  const [chipIndex, setChipIndex] = useState(0);
  // Kept in state without a setter so that every render sees the same guard. A new one per render
  // would lose the hold taken by an earlier press.
  const [adding] = useState(() => new PressGuard());
  const companyId = companyDetail.fields.insuranceCompanyID;

  // The arrow returns what subscribe returns, which React runs as the cleanup when the screen
  // unmounts or a dependency changes.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        // Leaving early here keeps the guard held while the save runs.
        if (state instanceof PolicyListLoadingState) {
          LoadingDialog.showLoadingDialog(context);
          return;
        }
        // Any state other than loading ends the attempt, so the dialog is hidden and the guard
        // released before the outcome is looked at. Add can then be pressed again after a failure
        // as well as after a success.
        LoadingDialog.hideLoadingDialog(context);
        adding.release();
        if (state instanceof PolicyListSuccessState) {
          void showFoundPolicy(context, state.policy, companyId).catch(onZoneError);
        } else if (state instanceof InsurancePolicyAutoDetectErrorState) {
          void showSearchFailure(context, state.error, companyId).catch(onZoneError);
        }
      }),
    [bloc, context, companyId, adding],
  );

  const { notAdded, added } = pickingGroups(policyList);
  // Index 0 is the not-added group, which the screen starts on.
  const shown = chipIndex === 0 ? notAdded : added;
  // Builds one radio of the pair. The count is passed in and not taken from the shown list, so
  // both badges keep their own figure: with three policies not added and one added they read 3 and
  // 1 whichever chip is chosen.
  const chip = (
    index: number,
    label: string,
    count: number,
    color: number,
    icon: 'policy' | 'check',
  ) => (
    <Pressable
      role="radio"
      aria-checked={chipIndex === index}
      accessibilityState={{ checked: chipIndex === index }}
      onPress={() => setChipIndex(index)}
      style={[styles.chip, chipIndex === index ? styles.chipOn : null]}
      testID={`insurance_auto_detect.chip_${index}`}
    >
      <Icon name={icon} size={18} color={chipIndex === index ? WHITE : PRIMARY} />
      <Text style={[styles.chipText, chipIndex === index ? styles.chipTextOn : null]}>{label}</Text>
      <View style={[styles.count, { backgroundColor: css(color) }]}>
        <Text style={styles.countText} testID={`insurance_auto_detect.count_${index}`}>
          {count}
        </Text>
      </View>
    </Pressable>
  );
  // The app bar gets the same step and title either way; isConsultation adds the heading inside
  // the scroll area and a bottom bar with a second back button. The cards are keyed by policy
  // number and index, because a missing or repeated number alone would give duplicate keys.
  return (
    <View style={styles.page} testID="insurance_auto_detect">
      <ConsultationAppBar
        isConsultation={isConsultation}
        step="4/4"
        title={tr('insurance_auto_detect_policy.title')}
        backTestID="insurance_auto_detect.btn_back"
      />
      <ScrollView contentContainerStyle={styles.content}>
        {isConsultation ? (
          <Text style={styles.title} accessibilityRole="header">
            {tr('insurance_auto_detect_policy.title')}
          </Text>
        ) : null}
        <View style={styles.chips} role="radiogroup">
          {chip(
            0,
            tr('insurance_auto_detect_policy.policy_not_add'),
            notAdded.length,
            CARD_ORANGE,
            'policy',
          )}
          {chip(
            1,
            tr('insurance_auto_detect_policy.policy_already_add'),
            added.length,
            CARD_GREEN,
            'check',
          )}
        </View>
        {shown.length === 0 ? (
          <View style={styles.empty} testID="insurance_auto_detect.empty">
            <CustomLottie path="assets/lottie/page-not-found.json" width={300} height={300} />
            <Text style={styles.emptyText}>
              {tr('insurance_auto_detect_policy.policy_not_found')}
            </Text>
          </View>
        ) : (
          shown.map((policy, index) => (
            <InsurancePickingCardWidget
              key={`${policy.fields.policyNo ?? ''}-${index}`}
              imageFileId={companyDetail.fields.imageFileID}
              companyName={companyDetail.fields.name}
              companyId={companyId}
              policyNo={policy.fields.policyNo ?? ''}
              effectiveDate={policy.fields.effectiveDate ?? new Date()}
              cutoffDate={policy.fields.cutoffDate ?? new Date()}
              planName={policy.fields.planName ?? ''}
              insurancePolicyAdded={policy.fields.insurancePolicyAdded === true}
              onAdd={() => {
                // Stops a double press: when take returns false nothing is sent. The hold lasts
                // until the subscription above sees a state other than loading.
                if (!adding.take()) return;
                bloc.add(new SavePolicy(policy.fields.policyNo ?? '', companyId ?? 0));
              }}
              files={files}
            />
          ))
        )}
      </ScrollView>
      {isConsultation ? (
        <View style={styles.bottomBar}>
          {ButtonCollections.singleActionButton(
            () => NavigatorUtils.navigatorState?.pop(),
            tr('single_action_button.back'),
            { testID: 'insurance_auto_detect.btn_cs_back' },
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries in a style array win, so chipOn and chipTextOn hold just the colours that change.
 * The radii are half the heights, 20 of 40 and 11 of 22, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(AppTheme.colorScheme.surface) },
  content: { padding: 16, gap: 12 },
  title: { ...AppTheme.textTheme.titleMedium, color: css(AppTheme.nearlyBlack) },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: css(PRIMARY),
    backgroundColor: css(WHITE),
  },
  chipOn: { backgroundColor: css(PRIMARY) },
  chipText: { ...font(13, 500, PRIMARY) },
  chipTextOn: { color: css(WHITE) },
  count: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { ...font(12, 600, 0xffffffff) },
  empty: { alignItems: 'center', gap: 8 },
  emptyText: { ...font(15, 500, AppTheme.nearlyBlack), textAlign: 'center' },
  bottomBar: { padding: 16, backgroundColor: css(WHITE) },
});
