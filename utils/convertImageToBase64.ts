/*
 * Reads the picture through expo-file-system and labels it by its file extension, not by its
 * bytes.
 */
import { File } from 'expo-file-system';

import { CONVERSION_FAILED_LOG, imageMimeType, toDataUri, type ConvertImageToBase64 } from './convertImageToBase64.types';

export const convertImageToBase64: ConvertImageToBase64 = async (uri) => {
  try {
    const file = new File(uri);
    const base64 = await file.base64();
    return toDataUri(imageMimeType(file.extension), base64);
  } catch (error) {
    console.log(CONVERSION_FAILED_LOG, error);
    // Logging alone would resolve the promise with undefined.
    throw error;
  }
};
