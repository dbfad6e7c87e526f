/** Where the encrypted copy of the last-known attendance lies: one text, read, replaced or removed whole. */
export interface SavedFile {
  read(): string | null;
  write(text: string): void;
  remove(): void;
}
