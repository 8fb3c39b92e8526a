/*
 * Turns questionnaire events into states, calling the service to fetch a sheet and to send the
 * answers. The two loading events fill the sheet together with an empty answer sheet, answers are
 * then put into that one, and submission sends it. Handlers run strictly one after another, so
 * they can share these fields without overlapping.
 */
import { Answer, AnswerSheet } from '../../model/questionnaire/answer_sheet';
import { QuestionSheet } from '../../model/questionnaire/question_sheet';
import { QuestionnaireService } from '../../service/questionnaire_service';
import { Bloc, type Emitter } from '../../utils/bloc/bloc';
import { errorText } from '../../utils/application/guarded_zone';
import {
  LoadQuestionSheet,
  PreLoadQuestionSheet,
  type QuestionnaireEvent,
  SubmitAnswer,
  SubmitAnswerSheet,
} from './questionnaire_event';
import { type QuestionnaireState, sameQuestionnaireState } from './questionnaire_state';

/**
 * Naming just the two methods used lets a plain object replace the real service.
 */
type Service = Pick<QuestionnaireService, 'getQuestionSheet' | 'submitAnswer'>;

const hasPayload = (payload: unknown) => payload !== undefined && payload !== null;

/** One questionnaire screen's sheet and the answers given to it; one event at a time. */
export class QuestionnaireBloc extends Bloc<QuestionnaireEvent, QuestionnaireState> {
  questionSheet: QuestionSheet | undefined;
  answerSheet: AnswerSheet | undefined;
  /**
   * The tail of the chain of work; it never rejects.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly service: Service = QuestionnaireService.instance) {
    super({ kind: 'initial' });
    this.on(PreLoadQuestionSheet, (event, emit) =>
      this.inTurn(() => this.preload(event.questionSheetId, emit)),
    );
    this.on(LoadQuestionSheet, (event, emit) =>
      this.inTurn(() => this.load(event.locale, event.questionSheetId, emit)),
    );
    this.on(SubmitAnswer, (event, emit) =>
      this.inTurn(async () => this.answer(event.answer, emit)),
    );
    this.on(SubmitAnswerSheet, (event, emit) =>
      this.inTurn(() => this.submit(event.answerSheet, emit)),
    );
  }

  protected override emit(state: QuestionnaireState): void {
    // Changing the choice of an answered question gives the same share again, and that repeat is
    // not emitted.
    if (sameQuestionnaireState(state, this.state)) return;
    super.emit(state);
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    // The caller still sees a failure through next. Without the catch, one rejected piece of work
    // would keep all later work from running.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private keep(sheet: QuestionSheet): void {
    this.questionSheet = sheet;
    // Keeping a sheet starts with no answers; a sheet without an id counts as 0.
    this.answerSheet = new AnswerSheet(sheet.fields.questionSheetId ?? 0);
  }

  private async preload(id: number, emit: Emitter<QuestionnaireState>): Promise<void> {
    emit({ kind: 'loading' });
    try {
      const result = await this.service.getQuestionSheet('EN', id);
      if (!hasPayload(result.payload)) {
        emit({ kind: 'preloadEmpty' });
        return;
      }
      this.keep(QuestionSheet.fromJson(result.payload));
    } catch (error) {
      // A sheet that cannot be parsed also lands here. Nothing is kept and the error is just
      // logged, so a later load asks the service again.
      console.debug('Preload questionnaire failed.', errorText(error));
    }
    emit({ kind: 'preloadDone' });
  }

  private async load(locale: string, id: number, emit: Emitter<QuestionnaireState>): Promise<void> {
    emit({ kind: 'loading' });
    // A preloaded sheet is shown as it is, without a call, whatever the event's locale.
    if (this.questionSheet) {
      emit({ kind: 'loaded', sheet: this.questionSheet });
      return;
    }
    try {
      const result = await this.service.getQuestionSheet(locale, id);
      if (!hasPayload(result.payload)) {
        emit({ kind: 'notFound' });
        return;
      }
      const sheet = QuestionSheet.fromJson(result.payload);
      // Kept before the state goes out, so the answer sheet is there once a listener sees
      // "loaded".
      this.keep(sheet);
      emit({ kind: 'loaded', sheet });
    } catch (error) {
      emit({ kind: 'loadFailed', error });
    }
  }

  private answer(answer: Answer, emit: Emitter<QuestionnaireState>): void {
    this.answerSheet?.put(answer);
    const answered = this.answerSheet?.answers.length ?? 0;
    // Without a sheet the divisor is 1 and no answers are counted, giving 0. With three questions
    // and two answered the share is 2/3.
    const questions = this.questionSheet ? (this.questionSheet.fields.questions ?? []).length : 1;
    emit({ kind: 'progress', share: questions === 0 ? 0 : answered / questions });
  }

  private async submit(sheet: AnswerSheet, emit: Emitter<QuestionnaireState>): Promise<void> {
    emit({ kind: 'submitting' });
    try {
      const result = await this.service.submitAnswer(sheet);
      // A null payload or a non-boolean value counts as not normal.
      const isNormal = (result.payload as { isNormal?: unknown } | null)?.isNormal === true;
      emit({ kind: 'submitted', isNormal });
    } catch (error) {
      emit({ kind: 'submitFailed', error });
    }
  }

  /** The submit bar's tap: the bloc's own answers, or a failure when there are none. */
  submitAnswers(): void {
    if (!this.answerSheet) throw new Error('Missing answer sheet.');
    // The event holds the same object that earlier queued answers are put into, so a choice made
    // just before the tap is included in the submission.
    this.add(new SubmitAnswerSheet(this.answerSheet));
  }

  /** Tells the sheet which choice a question got. */
  choose(questionId: number, choiceId: number): void {
    this.add(new SubmitAnswer(new Answer(questionId, choiceId)));
  }
}
