import type { SavedFile } from './savedFile.types';

export type { SavedFile } from './savedFile.types';

const KEY = 'saved_attendance';

// As for the token, the web build's store is localStorage (see docs/web-build.md).
export const savedFile: SavedFile = {
  read: () => window.localStorage.getItem(KEY),
  write: (text) => window.localStorage.setItem(KEY, text),
  remove: () => window.localStorage.removeItem(KEY),
};
