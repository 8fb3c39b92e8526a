/** The flow engine's lines of the developer log. */
export function flowLog(line: string): void {
  console.debug(line);
}
