import { QuestionnaireUtils } from '../../../shared/questionnaire/questionnaire_utils';
import { rootContext } from '../../../widget/modal/ui_context';

/** The questionnaire answers of a consult request, in the shared answer-sheet viewer. */
export function showAnswerSheet(consultRequestId: number): Promise<void> {
  return QuestionnaireUtils.showAnswerSheet(rootContext, consultRequestId);
}
