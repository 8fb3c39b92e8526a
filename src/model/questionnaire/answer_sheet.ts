/** One chosen answer. */
export class Answer {
  constructor(
    readonly questionId: number,
    readonly choiceId: number,
  ) {}

  toJson(): Record<string, number> {
    return { questionId: this.questionId, choiceId: this.choiceId };
  }
}

/**
 * The answers given to one sheet: at most one per question, in the order the questions were
 * first answered.
 */
export class AnswerSheet {
  readonly answers: Answer[] = [];

  constructor(readonly questionSheetId: number) {}

  /** Replaces the answer to the same question in its place, or appends a first one. */
  put(answer: Answer): void {
    const index = this.answers.findIndex((given) => given.questionId === answer.questionId);
    if (index >= 0) this.answers[index] = answer;
    else this.answers.push(answer);
  }

  toJson(): Record<string, unknown> {
    return {
      questionSheetId: this.questionSheetId,
      answers: this.answers.map((answer) => answer.toJson()),
    };
  }
}
