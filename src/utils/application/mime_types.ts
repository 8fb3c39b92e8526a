const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  txt: 'text/plain',
};

/** The MIME type by the extension of a path, or undefined when unknown. */
export function mimeTypeOf(path: string): string | undefined {
  const name = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[name.slice(dot + 1).toLowerCase()];
}

/** The last segment of a path or address: the name with its extension. */
export function fileNameOf(path: string): string {
  return decodeURIComponent(path.split(/[?#]/)[0]?.split('/').pop() ?? '');
}
