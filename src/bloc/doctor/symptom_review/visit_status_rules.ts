/** What the review's bottom row offers. */
export type ReviewButtons = 'start' | 'finish' | 'start_finish';

/** The visit-status answer as the review reads it. */
export interface VisitStatusAnswer {
  visitStatus?: number;
  consultRequestCanceled?: boolean;
}

/** The buttons for the latest visit-status answer (absent while none has arrived or it failed). */
export function reviewButtons(
  answer: VisitStatusAnswer | undefined,
  hasEntityId: boolean,
): ReviewButtons {
  if (!answer) return 'start';
  const status = answer.visitStatus;
  if (status === undefined || !hasEntityId || status === 4) return 'start';
  if (answer.consultRequestCanceled === true) return 'finish';
  return status === 5 ? 'start_finish' : 'start';
}

/** The back chevron is there while the visit is new, waiting (1) or over (4). */
export function showsBackChevron(visitStatus: number | undefined): boolean {
  return visitStatus === undefined || visitStatus === 1 || visitStatus === 4;
}

/** The input a (re)opened review feeds by itself: 3 took place → 2; 6 → back home (0). */
export function forcedInputOf(visitStatus: number | undefined): number | undefined {
  if (visitStatus === 3) return 2;
  if (visitStatus === 6) return 0;
  return undefined;
}
