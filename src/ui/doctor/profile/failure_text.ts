/** A failure as the schedule's panels and dialogs show it: a text as it is, else its text form. */
export const failureText = (error: unknown): string =>
  typeof error === 'string' ? error : String(error);
