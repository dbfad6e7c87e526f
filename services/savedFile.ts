import { File, Paths } from 'expo-file-system';

import type { SavedFile } from './savedFile.types';

export type { SavedFile } from './savedFile.types';

// The app's own documents folder: kept across restarts, removed with the app. The secure store is meant
// for small secrets, not for a history of some kilobytes; the text is encrypted before it gets here.
const file = () => new File(Paths.document, 'saved-attendance.txt');

export const savedFile: SavedFile = {
  read: () => {
    const target = file();
    return target.exists ? target.textSync() : null;
  },
  write: (text) => file().write(text),
  remove: () => {
    const target = file();
    if (target.exists) target.delete();
  },
};
