/** The error of a policy search. */
export enum InsurancePolicyError {
  GENERAL = 'GENERAL',
  ALREADY_LINKED = 'ALREADY_LINKED',
}

/** The server's code of a policy already linked to an account. */
export const ALREADY_LINKED_CODE = 'IPx4';
