/*
 * Offers the ways to end a consultation in two stacked-looking steps built from the same frame and
 * option rows. The first dialog leads to a confirmation, to the controller's cancelRequest or back
 * to the consultation; the confirmation leads to finishRequest or back. The dialogs hold no state
 * of their own: they pass the choice to the SymptomReviewController, and the outcome is handled
 * there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SymptomReviewController } from '../../../../bloc/doctor/symptom_review/symptom_review_controller';
import { AppTheme } from '../../../../constant/app_theme';
import { css } from '../../../../extension/color_ext';
import { tr } from '../../../../utils/localization/localization';
import { type ModalHandle, showModal } from '../../../widget/modal/modal_host';

/**
 * One full row of a dialog. The handler's result is not awaited, so callers with an asynchronous
 * action discard its promise themselves.
 */
function Option({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.option} testID={testID}>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Gives both dialogs the same white card, so that they look like steps of one flow.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

/** Asks once more before the diagnosis steps begin; a tap outside does not close it. */
function showConfirmComplete(controller: SymptomReviewController): void {
  // Only the cancel row closes this dialog from here; confirming hands over to the controller
  // while the dialog is still up. The darker backdrop, 0.9 against 0.6 in the first step, sets off
  // the final question.
  void showModal<void>(
    (dialog: ModalHandle<void>) => (
      <Frame>
        <Text style={styles.title}>
          {tr('symptom_review_screen.finish_dialog.confirmation_title')}
        </Text>
        <Text style={styles.subtitle}>
          {tr('symptom_review_screen.finish_dialog.connfirmation_subtitle')}
        </Text>
        <View style={styles.line} />
        <Option
          label={tr('symptom_review_screen.finish_dialog.consult_really_success')}
          onPress={() => void controller.finishRequest()}
          testID="finish.confirm"
        />
        <View style={styles.line} />
        <Option
          label={tr('symptom_review_screen.finish_dialog.cancel')}
          onPress={() => dialog.close()}
          testID="finish.confirm_cancel"
        />
      </Frame>
    ),
    { barrierDismissible: false, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.9)' },
  );
}

/** The end options of a consultation: it took place, it could not, or cancel. */
export function showFinishOptions(controller: SymptomReviewController): void {
  // A tap outside closes this first step, unlike the confirmation, since nothing has been decided
  // yet. The row for a consultation that could not take place calls the controller directly, with
  // no second question in between.
  void showModal<void>(
    (dialog: ModalHandle<void>) => (
      <Frame>
        <Text style={styles.title}>{tr('symptom_review_screen.finish_dialog.title')}</Text>
        <View style={styles.line} />
        <Option
          label={tr('symptom_review_screen.finish_dialog.consult_success')}
          onPress={() => {
            // Closed before the confirmation opens, so the two are not stacked and cancelling the
            // second returns to the consultation, not to this list.
            dialog.close();
            showConfirmComplete(controller);
          }}
          testID="finish.success"
        />
        <View style={styles.line} />
        <Option
          label={tr('symptom_review_screen.finish_dialog.unable_to_consult')}
          onPress={() => void controller.cancelRequest()}
          testID="finish.unable"
        />
        <View style={styles.line} />
        <Option
          label={tr('symptom_review_screen.finish_dialog.cancel')}
          onPress={() => dialog.close()}
          testID="finish.cancel"
        />
      </Frame>
    ),
    { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.6)' },
  );
}

/**
 * The frame pads only its top because the last option row has its own vertical padding, and the
 * hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: css(0xffffffff),
    borderRadius: 12,
    marginHorizontal: 32,
    paddingTop: 16,
    overflow: 'hidden',
  },
  title: {
    ...AppTheme.textTheme.titleMedium,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  subtitle: {
    ...AppTheme.textTheme.bodyMedium,
    color: css(0xffc62828),
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  line: { height: 1, backgroundColor: css(0x1f000000) },
  option: { paddingVertical: 14, alignItems: 'center' },
  optionText: AppTheme.textTheme.bodyLarge,
});
