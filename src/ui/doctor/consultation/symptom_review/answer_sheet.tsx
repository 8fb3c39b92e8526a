import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../constant/app_theme';
import { QuestionnaireService } from '../../../../service/questionnaire_service';
import { readString } from '../../../../utils/json/json_reader';
import { i18n, tr } from '../../../../utils/localization/localization';
import { LoadingDialog } from '../../../../extension/loading_dialog';
import { DialogPicker } from '../../../widget/dialog/dialog_picker';
import { rootContext } from '../../../widget/modal/ui_context';
import { showBottomSheet } from '../../widget/bottom_sheet';

/** The questionnaire answers of a consult request, in a sheet; an error dialog when they fail. */
export async function showAnswerSheet(consultRequestId: number): Promise<void> {
  let answers: { question: string; answer: string }[];
  try {
    const result = await LoadingDialog.loading(rootContext, () =>
      QuestionnaireService.instance.getAnswerSheetByRequestId(
        consultRequestId,
        i18n.language ?? 'en',
      ),
    );
    const list = Array.isArray(result.payload) ? result.payload : [];
    answers = list.map((item) => ({
      question: readString(item, 'question') ?? '',
      answer: readString(item, 'answer') ?? '',
    }));
  } catch {
    await DialogPicker.showErrorDialog(rootContext);
    return;
  }
  await showBottomSheet(() => (
    <ScrollView contentContainerStyle={styles.content} testID="answer_sheet">
      <View style={styles.grab} />
      {answers.length === 0 ? (
        <Text style={AppTheme.textTheme.bodyMedium}>{tr('questionnaire.no_answers')}</Text>
      ) : (
        answers.map((entry, index) => (
          <View key={index} style={styles.entry}>
            <Text style={AppTheme.textTheme.titleSmall}>{entry.question}</Text>
            <Text style={AppTheme.textTheme.bodyMedium}>{entry.answer}</Text>
          </View>
        ))
      )}
    </ScrollView>
  ));
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  grab: {
    alignSelf: 'center',
    width: 80,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#e0e0e0',
    marginVertical: 8,
  },
  entry: { gap: 4 },
});
