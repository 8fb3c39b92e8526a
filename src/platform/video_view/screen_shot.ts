/** Base64 text as its bytes. */
export function bytesOfBase64(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/**
 * The screen as it is drawn now, as JPEG bytes; nothing when it cannot be had. The capture
 * library (on the web it draws the page on a canvas) loads on first use.
 */
export async function captureScreenImage(): Promise<Uint8Array | undefined> {
  try {
    const { captureScreen } = await import('react-native-view-shot');
    const base64 = await captureScreen({ format: 'jpg', quality: 0.9, result: 'base64' });
    return base64 ? bytesOfBase64(base64) : undefined;
  } catch (error) {
    console.debug(`The screen capture failed: ${String(error)}`);
    return undefined;
  }
}
