/**
 * The session id of the history detail's route: an integer written in decimal (the first value
 * when the parameter came more than once), or undefined for anything else, which the detail
 * shows as a failed load without asking the web service.
 */
export function historySessionId(value: unknown): number | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'number')
    return Number.isSafeInteger(first) && first >= 0 ? first : undefined;
  if (typeof first !== 'string' || !/^\d{1,15}$/.test(first)) return undefined;
  return Number(first);
}
