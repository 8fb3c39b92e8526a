/** How long no request may have been in flight before the network counts as idle. */
export const NETWORK_QUIET_MS = 500;

let inFlight = 0;
let lastEnd = 0;
const waiting = new Set<() => void>();

/** Marks one request as sent; the returned function marks it ended (once). */
export function requestStarted(): () => void {
  inFlight += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    inFlight -= 1;
    lastEnd = Date.now();
    if (inFlight === 0) for (const check of [...waiting]) check();
  };
}

/**
 * Calls back once no request has been in flight for the quiet time, counted from the call at
 * the earliest (what a screen sends as it draws falls within it); a request sent meanwhile
 * starts the wait again. Answers a cancel.
 */
export function whenNetworkIdle(callback: () => void, quietMs = NETWORK_QUIET_MS): () => void {
  const since = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    clearTimeout(timer);
    if (inFlight > 0) return;
    const left = Math.max(lastEnd, since) + quietMs - Date.now();
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    waiting.delete(check);
    callback();
  };
  waiting.add(check);
  timer = setTimeout(check, quietMs);
  return () => {
    waiting.delete(check);
    clearTimeout(timer);
  };
}
