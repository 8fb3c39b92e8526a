/** The error of a policy search. */
export enum InsurancePolicyError {
  GENERAL = 'GENERAL',
  ALREADY_LINKED = 'ALREADY_LINKED',
}

/** The server's code of a policy already linked to an account. */
export const ALREADY_LINKED_CODE = 'IPx4';

/** The binding error of a failed policy search, and its text. */
export const IPErrExtension = {
  fromKey: (key: string | undefined): InsurancePolicyError =>
    key === ALREADY_LINKED_CODE
      ? InsurancePolicyError.ALREADY_LINKED
      : InsurancePolicyError.GENERAL,
  /** The translation key of the error's text. */
  messageKey: (error: InsurancePolicyError): string =>
    error === InsurancePolicyError.ALREADY_LINKED
      ? 'insurance_binding_screen.dialog_already_added'
      : 'insurance_binding_screen.dialog_error.not_found',
};
