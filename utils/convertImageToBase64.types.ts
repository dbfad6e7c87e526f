/** Both platform files turn the file at `uri` into "data:<mime>;base64,<bytes>" and raise when it cannot be read. */
export type ConvertImageToBase64 = (uri: string) => Promise<string>;

/** "image/" + the extension, or "image/jpeg" without one; full stops are dropped, so ".jpg" and "jpg" agree. */
export function imageMimeType(extension: string | null | undefined): string {
  const mime = extension ? `image/${extension}` : 'image/jpeg';
  return mime.split('.').join('');
}

export function toDataUri(mime: string, base64: string): string {
  return `data:${mime};base64,${base64}`;
}

export const CONVERSION_FAILED_LOG = 'Error converting image to Base64:';
