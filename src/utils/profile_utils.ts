const DAY_MS = 24 * 60 * 60 * 1000;

export const ProfileUtils = {
  /** Whole years since the birth date, counted as elapsed days ÷ 365; none without a date. */
  getAge(birthDate: Date | undefined, now: Date = new Date()): number | undefined {
    if (!birthDate) return undefined;
    return Math.trunc(Math.trunc((now.getTime() - birthDate.getTime()) / DAY_MS) / 365);
  },
};
