const DAY_MS = 24 * 60 * 60 * 1000;

export const ProfileUtils = {
  /**
   * Whole years of age in 365-day years: the whole days elapsed (toward zero) over 365, rounded
   * down, so a birth date more than a day ahead gives -1. None without a birth date.
   */
  getAge(birthDate: Date | undefined, now: Date = new Date()): number | undefined {
    if (!birthDate) return undefined;
    const days = Math.trunc((now.getTime() - birthDate.getTime()) / DAY_MS);
    // Less than a day ahead truncates to -0, which is shown as a plain 0.
    return Math.floor(days / 365) + 0;
  },
};
