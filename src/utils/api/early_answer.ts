/**
 * An answer asked for ahead of the step that reads it. Until that step takes it, its failure
 * is nobody's (a step that is never reached drops it); the step that awaits it gets the failure.
 */
export function earlyAnswer<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => {});
  return answer;
}
