/** Picture bytes as an address an image view can draw without any network access. */
export function dataUriOf(bytes: Uint8Array, mimeType = 'image/jpeg'): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk)
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  return `data:${mimeType};base64,${btoa(binary)}`;
}
