/*
 * Lays out the loaded policies as a usable and an unusable section. Each section first looks up
 * the logos for its own policies and draws its items only when they are all there, so cards don't
 * appear with logos arriving later. Items share the entrance controller from the parent, and their
 * gestures come from the policy rules and are passed up through a single action callback. A
 * consultation adds headings and leaves out empty sections.
 */
import { useEffect, useState } from 'react';
import type { Animated } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { InsurancePoliciesLoaded } from '../../../bloc/user/insurance/insurance_policy_state';
import { AppTheme } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { InsurancePolicyDetailModel } from '../../../model/insurance/insurance_policy_detail_model';
import type { FileService } from '../../../service/file_service';
import { tr } from '../../../utils/localization/localization';
import { InsuranceListItem } from './insurance_list_item';
import { InsurancePolicyCardWidget } from './insurance_policy_card_widget';
import { entranceStart, type PolicyGesture, policyGestures } from './insurance_policy_rules';

/**
 * The list only reports which gesture was made on which policy; what happens next is up to the
 * owner of the callback.
 */
export type PolicyAction = (gesture: PolicyGesture, policy: InsurancePolicyDetailModel) => void;

/**
 * The logo addresses of a section's entries, asked one after the other; an entry without an
 * insurer image gets "", and when one lookup fails every entry gets "".
 */
export async function sectionLogos(
  policies: readonly InsurancePolicyDetailModel[],
  files: Pick<FileService, 'getImageByFileId'>,
): Promise<string[]> {
  const urls: string[] = [];
  try {
    // One lookup at a time keeps the addresses in the order of the policies, and the section
    // relies on this when it picks a logo by index.
    for (const policy of policies) {
      const fileId = policy.fields.insuranceCompany?.fields.imageFileId;
      urls.push(fileId === undefined ? '' : await files.getImageByFileId(fileId));
    }
  } catch {
    // Addresses already found are dropped too. The result still has one entry per policy, and the
    // promise doesn't reject, so the section leaves its placeholder even when a lookup fails.
    return policies.map(() => '');
  }
  return urls;
}

function Section({
  policies,
  usable,
  isConsultation,
  controller,
  files,
  onAction,
}: {
  policies: readonly InsurancePolicyDetailModel[];
  usable: boolean;
  isConsultation: boolean;
  controller: Animated.Value;
  files: Pick<FileService, 'getImageByFileId'>;
  onAction: PolicyAction;
}) {
  // The addresses are kept together with the very array they were looked up for, so that they can
  // be matched against the current one.
  const [resolved, setResolved] = useState<{ of: unknown; urls: string[] } | undefined>();
  useEffect(() => {
    // Cleanup clears this when the policies change or the section unmounts, so a slow lookup for
    // an earlier list cannot overwrite the newer result.
    let live = true;
    void sectionLogos(policies, files).then((urls) => live && setResolved({ of: policies, urls }));
    return () => {
      live = false;
    };
  }, [policies, files]);
  // Compared by identity: right after a new list arrives, the old addresses no longer count, and
  // its policies are not drawn with logos that belong to other entries.
  const logos = resolved?.of === policies ? resolved.urls : undefined;
  // While the lookup runs, only the usable section shows a placeholder card; the unusable one
  // stays blank, so one placeholder appears and not two.
  if (!logos) {
    return usable ? (
      <View style={styles.placeholder}>
        <InsurancePolicyCardWidget
          policy={new InsurancePolicyDetailModel()}
          isShadow
          elevation={4}
        />
      </View>
    ) : null;
  }
  return (
    <View testID={usable ? 'insurance.usable' : 'insurance.unusable'}>
      {policies.map((policy, index) => {
        const gestures = policyGestures(policy, usable, isConsultation);
        // A gesture the rules don't grant becomes undefined and not an empty function, because the
        // item decides from undefined handlers whether it can be pressed at all.
        const act = (gesture?: PolicyGesture) =>
          gesture ? () => onAction(gesture, policy) : undefined;
        return (
          <InsuranceListItem
            key={index}
            policy={policy}
            logoUrl={logos[index] ?? ''}
            controller={controller}
            start={entranceStart(index, policies.length)}
            onTap={act(gestures.tap)}
            onLongPress={act(gestures.longPress)}
          />
        );
      })}
    </View>
  );
}

/** The usable and the unusable policies; in a consultation each under its heading. */
export function InsuranceListView({
  isConsultation = false,
  controller,
  state,
  files,
  onAction,
}: {
  isConsultation?: boolean;
  controller: Animated.Value;
  state: InsurancePoliciesLoaded;
  files: Pick<FileService, 'getImageByFileId'>;
  onAction: PolicyAction;
}) {
  const usable = state.usablePolicies ?? [];
  const unusable = state.unusablePolicies ?? [];
  // A plain function returning an element, not a component of its own: a component defined here
  // would be a new type on each render, and the section would remount and look up its logos again.
  const section = (policies: readonly InsurancePolicyDetailModel[], isUsable: boolean) => (
    <Section
      policies={policies}
      usable={isUsable}
      isConsultation={isConsultation}
      controller={controller}
      files={files}
      onAction={onAction}
    />
  );
  // The same key serves as the translation key and as the end of the test id.
  const heading = (key: string) => (
    <Text style={styles.heading} accessibilityRole="header" testID={`heading.${key}`}>
      {tr(key)}
    </Text>
  );
  // Outside a consultation both sections are mounted even when empty and no heading is written. In
  // a consultation with 2 usable and 0 unusable policies, only the supported heading and its
  // section appear.
  return (
    <View testID="insurance.list">
      {isConsultation ? null : <View style={{ height: 16 }} />}
      {isConsultation && usable.length > 0 ? heading('insurance_screen.supported') : null}
      {!isConsultation || usable.length > 0 ? section(usable, true) : null}
      {isConsultation && unusable.length > 0 ? heading('insurance_screen.unsupported') : null}
      {!isConsultation || unusable.length > 0 ? section(unusable, false) : null}
      <View style={{ height: 120 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { margin: 16 },
  heading: {
    ...AppTheme.textTheme.titleMedium,
    color: css(AppTheme.nearlyBlack),
    paddingHorizontal: 16,
    paddingTop: 16,
  },
});
