/**
 * Functions that show a pending context alert of the consultation, by flow state written as
 * decimal text; the screen whose check runs first runs them all and empties the map.
 */
export const contextAlertCollection = new Map<string, () => void>();
