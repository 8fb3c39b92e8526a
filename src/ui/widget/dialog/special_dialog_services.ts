/**
 * What the special dialogs need from web services that other work provides. Each one is
 * installed at start-up by its owner; until then the dialogs fail honestly with an error.
 */
export interface AccountDeactivation {
  /** Deactivates the signed-in account with the confirmation text the user typed. */
  deactivate(confirmation: string): Promise<unknown>;
}

export interface LastLocaleUpdate {
  /** Tells the server the interface language, "EN" or "TH". */
  updateLastLocale(locale: 'EN' | 'TH'): Promise<unknown>;
}

/** Work the sign-out confirmation does before the sign-out routine (notifications, flow, rights). */
export type SignOutPreparation = () => Promise<unknown> | unknown;

const unavailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available yet`));

const defaults = {
  account: { deactivate: unavailable('Account deactivation') } as AccountDeactivation,
  language: { updateLastLocale: unavailable('The language service') } as LastLocaleUpdate,
};

let installed: {
  account: AccountDeactivation;
  language: LastLocaleUpdate;
  beforeSignOut: SignOutPreparation[];
} = { ...defaults, beforeSignOut: [] };

export const SpecialDialogServices = {
  get account(): AccountDeactivation {
    return installed.account;
  },
  get language(): LastLocaleUpdate {
    return installed.language;
  },
  get beforeSignOut(): readonly SignOutPreparation[] {
    return installed.beforeSignOut;
  },
  install(services: {
    account?: AccountDeactivation;
    language?: LastLocaleUpdate;
    beforeSignOut?: SignOutPreparation[];
  }): void {
    installed = {
      account: services.account ?? installed.account,
      language: services.language ?? installed.language,
      beforeSignOut: services.beforeSignOut ?? installed.beforeSignOut,
    };
  },
  resetForTesting(): void {
    installed = { ...defaults, beforeSignOut: [] };
  },
};
