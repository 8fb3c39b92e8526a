/** The controls that embed, override or isolate a direction: they make a name read reversed. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The same controls written as JSON escapes ("\u202E"); an escaped backslash before is text. */
const ESCAPED_DIRECTION_CONTROLS = /(\\+)u(?:202[a-e]|206[6-9])/gi;

/**
 * The text of a web-service answer without the direction controls, raw or escaped: no name
 * or free text the application shows from the server can reorder what follows it. They are
 * never part of JSON's structure, so the answer reads the same otherwise.
 */
export function withoutDirectionControls(text: string): string {
  return text
    .replace(DIRECTION_CONTROLS, '')
    .replace(ESCAPED_DIRECTION_CONTROLS, (whole, slashes: string) =>
      slashes.length % 2 === 1 ? slashes.slice(0, -1) : whole,
    );
}
