import { CONVERSION_FAILED_LOG, toDataUri, type ConvertImageToBase64 } from './convertImageToBase64.types';

// Browsers have no file access: the picture (a blob: or data: URI) is fetched, and its MIME type is the blob's.
export const convertImageToBase64: ConvertImageToBase64 = async (uri) => {
  try {
    const response = await fetch(uri);
    const blob = await response.blob();
    const dataUrl = await readAsDataUrl(blob);
    const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    return toDataUri(blob.type || 'image/jpeg', base64);
  } catch (error) {
    console.log(CONVERSION_FAILED_LOG, error);
    throw error;
  }
};

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
