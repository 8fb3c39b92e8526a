/*
 * Shows the answers to a consult request's questionnaire in a bottom sheet, and offers the drag
 * handle that such sheets share. Opening the sheet builds a content component, which starts the
 * request itself and moves from a spinner to the answers, to a short text when there is no
 * payload, or to an error dialog that closes the sheet afterwards. The caller's promise covers the
 * whole life of the sheet and not the loading, so a failed load is dealt with inside and does not
 * reach the caller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, font, PRIMARY } from '../../../constant/app_theme';
import { css } from '../../../extension/color_ext';
import { SubjectAnswerSheet } from '../../../model/questionnaire/subject_answer_sheet';
import { QuestionnaireService } from '../../../service/questionnaire_service';
import { errorText } from '../../../utils/application/guarded_zone';
import { i18n, tr } from '../../../utils/localization/localization';
import { showBottomSheet } from '../../doctor/widget/bottom_sheet';
import { DialogPicker } from '../../widget/dialog/dialog_picker';
import { Icon } from '../../widget/icon';
import type { ModalHandle } from '../../widget/modal/modal_host';
import type { UIContext } from '../../widget/modal/ui_context';

/**
 * A colour as a number, with the alpha byte first. The icon takes it as it is; a style needs
 * `css()` around such a number, as the spinner's colour does.
 */
const GREEN = 0xff43a047;

/**
 * Narrowed to the one method used, so a plain object with `getAnswerSheet` can take the service's
 * place.
 */
type AnswerSheetApi = Pick<QuestionnaireService, 'getAnswerSheet'>;

/** One consult request's answers: the issues found, numbered, or the no-issue line. */
export function AnswerSheetWidget({ sheet }: { sheet: SubjectAnswerSheet }) {
  // The sheet's own selection of answers decides both branches: with none, the green no-issue line
  // appears; otherwise one card per answer. Numbering starts at 1 and follows the position in this
  // list, so the first card reads "1. ..." and has the test ID `answer_sheet.answer.1`. The index
  // can serve as the key because a loaded list is not reordered here.
  const answers = sheet.shownAnswers;
  return (
    <View testID="answer_sheet.sheet">
      <Text style={styles.name}>{sheet.fields.questionSheetName}</Text>
      <View style={styles.divider} />
      {answers.length === 0 ? (
        <View style={styles.row}>
          <Icon name="checkCircle" size={18} color={GREEN} />
          <Text style={styles.body}>{tr('covid.no_health_issue')}</Text>
        </View>
      ) : null}
      {answers.map((answer, index) => (
        <View key={index} style={styles.card} testID={`answer_sheet.answer.${index + 1}`}>
          <Text style={styles.question}>
            {`${index + 1}. ${answer.fields.questionMessage ?? ''}`}
          </Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Icon name="checkCircle" size={18} color={GREEN} />
            <Text style={styles.body}>{answer.fields.answerMessage ?? ''}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The sheet's content: loads the answers when it is built. */
function AnswerSheetContent({
  consultRequestId,
  context,
  sheet,
  service,
}: {
  consultRequestId: number;
  /**
   * Needed for the error dialog, which is opened from this component.
   */
  context: UIContext;
  /**
   * The handle of the bottom sheet around this content; it is closed from here after a failed
   * load.
   */
  sheet: ModalHandle<void>;
  service: AnswerSheetApi;
}) {
  // One value for the whole progress, so a state such as "failed, but with answers" cannot be
  // expressed, and the type offers `sheet` in the loaded case alone.
  const [state, setState] = useState<
    | { kind: 'pending' }
    | { kind: 'failed' }
    | { kind: 'empty' }
    | { kind: 'loaded'; sheet: SubjectAnswerSheet }
  >({ kind: 'pending' });
  useEffect(() => {
    // Set to false by the cleanup, when the sheet is closed or the request changes; a late answer
    // must then neither set state nor open a dialog.
    let live = true;
    // The service gets the language code in capitals, 'en' as 'EN'. A missing payload is a valid
    // answer with its own text, so it is separated before `fromJson` is called. The two `then`
    // steps matter: an error thrown by `fromJson` in the first also lands in the error handler of
    // the second.
    service
      .getAnswerSheet(consultRequestId, i18n.language.toUpperCase())
      .then((result) =>
        result.payload === undefined || result.payload === null
          ? ({ kind: 'empty' } as const)
          : ({ kind: 'loaded', sheet: SubjectAnswerSheet.fromJson(result.payload) } as const),
      )
      .then(
        (next) => live && setState(next),
        async (error: unknown) => {
          // Logged before the check of `live`, so a failure leaves a trace even when the user has
          // already closed the sheet.
          console.debug(errorText(error));
          if (!live) return;
          // Set before the dialog opens, so the spinner does not go on turning behind it.
          setState({ kind: 'failed' });
          await DialogPicker.showErrorDialog(context);
          // Waits until the dialog's promise has completed, so that the message is not shown over
          // a sheet that is already going away. Closing also completes the promise of
          // `showAnswerSheet`.
          sheet.close();
        },
      );
    return () => {
      live = false;
    };
  }, [consultRequestId, context, service, sheet]);
  if (state.kind === 'pending') {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator color={css(PRIMARY)} accessibilityLabel={tr('covid.additional_info')} />
      </View>
    );
  }
  // Nothing to draw: the dialog carries the message, and the sheet closes after it.
  if (state.kind === 'failed') return null;
  if (state.kind === 'empty') return <Text style={styles.body}>No additional information.</Text>;
  return <AnswerSheetWidget sheet={state.sheet} />;
}

/** The questionnaire sheets' shared parts. */
export const QuestionnaireUtils = {
  /** The bottom sheet of a consult request's answers; completes when it is closed. */
  async showAnswerSheet(
    context: UIContext,
    consultRequestId: number,
    service: AnswerSheetApi = QuestionnaireService.instance,
  ): Promise<void> {
    // The same 0.9 as the sheet's `heightRatio` below; change both together, or the content and
    // its sheet no longer match. On a window 800 high this gives 720. It is measured once, when
    // the sheet is opened. The title and handle stay in place because the ScrollView wraps the
    // answers alone.
    const height = Dimensions.get('window').height * 0.9;
    await showBottomSheet<void>(
      (sheet) => (
        <View style={{ height }} testID="answer_sheet">
          {QuestionnaireUtils.buildModalControllerBar()}
          <View style={{ height: 8 }} />
          <Text style={styles.title}>{tr('covid.additional_info')}</Text>
          <View style={{ height: 8 }} />
          <ScrollView contentContainerStyle={styles.content}>
            <AnswerSheetContent
              consultRequestId={consultRequestId}
              context={context}
              sheet={sheet}
              service={service}
            />
          </ScrollView>
        </View>
      ),
      { heightRatio: 0.9, label: tr('covid.additional_info') },
    );
  },

  /** The drag handle of the questionnaire's and the workspace's bottom sheets. */
  buildModalControllerBar() {
    // The outer box takes the full width and centres the bar, so callers can put it at the top of
    // a sheet without any layout of their own. It is drawing only and handles no touches.
    return (
      <View style={styles.handleBox}>
        <View style={styles.handle} />
      </View>
    );
  },
};

/**
 * `body` may shrink, so that a long answer wraps beside its icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  handleBox: { paddingVertical: 8, alignItems: 'center' },
  handle: { width: 80, height: 8, borderRadius: 8, backgroundColor: '#e0e0e0' },
  title: { ...AppTheme.textTheme.titleMedium, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  spinner: { width: 64, height: 64, alignSelf: 'center', justifyContent: 'center' },
  name: { ...AppTheme.textTheme.titleMedium, ...font(18, 600) },
  divider: { height: 1, backgroundColor: '#e0e0e0', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { ...AppTheme.textTheme.bodyMedium, flexShrink: 1 },
  question: { ...AppTheme.textTheme.titleSmall },
  card: {
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.16)',
  },
});
