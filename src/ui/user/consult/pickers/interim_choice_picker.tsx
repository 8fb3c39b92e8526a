/*
 * Loads the choices of a kind, lists them as tappable rows and pops the route with the tapped
 * row's result. The loader turns service records into pairs of label and result, so the component
 * itself needs no knowledge of policies. A failed load swaps the list for the retry box, and
 * retrying runs the effect again through the attempt counter.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, PRIMARY } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { InsurancePolicyDetailModel } from '../../../../model/insurance/insurance_policy_detail_model';
import { PaymentChoiceService } from '../../../../service/payment_choice_service';
import { tr } from '../../../../utils/localization/localization';
import { NavigatorUtils } from '../../../../utils/navigation/navigator_utils';
import { ButtonCollections } from '../../../widget/button_collections';
import { ConsultLoadError } from '../consult_load_error';

interface Choice {
  label: string;
  /** What the picker's route is popped with. */
  result: unknown;
}

export type ChoiceKind = 'policy';

/**
 * Anything but an array becomes an empty list, so such a payload shows no rows rather than the
 * load error.
 */
function payloadList(payload: unknown): unknown[] {
  return Array.isArray(payload) ? payload : [];
}

/** The choices of each kind, with the result type the price-rate screen takes. */
export const choiceLoaders: Record<ChoiceKind, () => Promise<Choice[]>> = {
  policy: async () =>
    payloadList((await PaymentChoiceService.instance.getUserInsurancePolicies()).payload).map(
      (item) => {
        const policy = InsurancePolicyDetailModel.fromJson(item);
        // The model itself is the result, because openSelectPolicy ignores anything that is not an
        // InsurancePolicyDetailModel. Missing label parts become empty text: no company name and
        // number 12 give " 12".
        return {
          label: `${policy.fields.insuranceCompany?.fields.name ?? ''} ${policy.fields.insurancePolicy?.fields.PolicyNo ?? ''}`,
          result: policy,
        };
      },
    ),
};

/**
 * Stands in for the policy screen of a consultation until it is
 * built: lists the patient's records and returns the one tapped as the route's result.
 */
export function InterimChoicePicker({ kind }: { kind: ChoiceKind }) {
  // Undefined until a load succeeds, and drawn like an empty list.
  const [choices, setChoices] = useState<Choice[] | undefined>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run has its own flag, so a load that settles after unmounting or after a newer attempt
    // cannot change the state.
    let live = true;
    choiceLoaders[kind]().then(
      (loaded) => live && setChoices(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [kind, attempt]);

  const tt = AppTheme.textTheme;
  return (
    <View style={styles.page} testID={`choice_picker.${kind}`}>
      <Text style={[tt.titleLarge, styles.title]} accessibilityRole="header">
        {tr(`consult_request.picker_${kind}`)}
      </Text>
      <ScrollView contentContainerStyle={styles.list}>
        {failed ? (
          <ConsultLoadError
            onRetry={() => {
              // Clearing the flag removes the error box; the changed attempt is what makes the
              // effect load again, as kind stays the same.
              setFailed(false);
              setAttempt(attempt + 1);
            }}
            testID="choice_picker.error"
          />
        ) : (
          (choices ?? []).map((choice, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              onPress={() => NavigatorUtils.navigatorState?.pop(choice.result)}
              style={styles.row}
              testID={`choice_picker.${kind}.${index}`}
            >
              <Text style={[tt.bodyLarge, { color: css(PRIMARY) }]}>{choice.label}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
      <View style={styles.buttons}>
        {ButtonCollections.backActionButton(() => NavigatorUtils.navigatorState?.pop(), {
          testID: 'choice_picker.back',
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { padding: 16 },
  list: { paddingHorizontal: 16, gap: 8 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: css(0x1f000000),
  },
  buttons: { padding: 16 },
});
