/**
 * The one sign-out routine: the sign-out dialog, the account deactivation and the forced
 * sign-out of the HTTP client all run it.
 */
export const SignOut = {
  async run(): Promise<void> {
    // Filled in with the server sign-out, the device clean-up and the return to "/".
  },
};
