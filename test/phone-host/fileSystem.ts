/**
 * expo-file-system's native module (`FileSystem`): files and folders kept in memory for the run, under
 * the app's documents and cache folders. Downloads, uploads, pickers and watchers are not played.
 */
import { NativeModule, SharedObject } from './expoGlobal';

export const DOCUMENTS = 'file:///host/documents/';
export const CACHE = 'file:///host/cache/';
const BUNDLE = 'file:///host/bundle/';

const normal = (uri: string) => uri.replace(/\/+$/, '');

/** `log`, when given, receives "folder: <uri>" for each folder deleted. */
export function fileSystemModule(files: Map<string, Uint8Array>, log?: string[]) {
  // Holds the folders that exist even when empty. It is made anew on each call, while `files`
  // belongs to the caller and can outlive this module.
  const folders = new Set([DOCUMENTS, CACHE, BUNDLE].map(normal));

  class FileSystemFile extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = uri;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file://')) throw new Error(`the host keeps files only: ${this.uri}`);
    }
    /**
     * A file's uri is looked up exactly as given, with no normalising as for folders.
     */
    get exists(): boolean {
      return files.has(this.uri);
    }
    get size(): number {
      return files.get(this.uri)?.byteLength ?? 0;
    }
    /**
     * Gives the stored array itself, so whatever hands bytes out must copy them first, as
     * `bytesSync` does.
     */
    #bytes(): Uint8Array {
      const bytes = files.get(this.uri);
      if (!bytes) throw new Error(`no such file: ${this.uri}`);
      return bytes;
    }
    /**
     * An existing file keeps its content; only a missing one is added, empty.
     */
    create(): void {
      if (!files.has(this.uri)) files.set(this.uri, new Uint8Array());
    }
    write(content: string | Uint8Array): void {
      // Bytes are copied, so a caller that reuses its buffer afterwards does not alter the stored
      // file. Text is stored as UTF-8.
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content));
    }
    delete(): void {
      if (!files.delete(this.uri)) throw new Error(`no such file: ${this.uri}`);
    }
    textSync(): string {
      return new TextDecoder().decode(this.#bytes());
    }
    async text(): Promise<string> {
      return this.textSync();
    }
    bytesSync(): Uint8Array {
      return new Uint8Array(this.#bytes());
    }
    async bytes(): Promise<Uint8Array> {
      return this.bytesSync();
    }
    base64Sync(): string {
      return Buffer.from(this.#bytes()).toString('base64');
    }
    async base64(): Promise<string> {
      return this.base64Sync();
    }
    info() {
      // The `size` getter answers 0 for a missing file as for an empty one; here a missing file
      // has an undefined size instead.
      return { exists: this.exists, uri: this.uri, size: this.exists ? this.size : undefined };
    }
  }

  class FileSystemDirectory extends SharedObject {
    readonly uri: string;
    constructor(uri: string) {
      super();
      this.uri = uri;
    }
    validatePath(): void {
      if (!this.uri.startsWith('file://')) throw new Error(`the host keeps folders only: ${this.uri}`);
    }
    get exists(): boolean {
      // A folder holding a file exists: one a native module wrote into (the camera's), one a restart kept.
      const prefix = `${normal(this.uri)}/`;
      return folders.has(normal(this.uri)) || [...files.keys()].some((uri) => uri.startsWith(prefix));
    }
    create(): void {
      folders.add(normal(this.uri));
    }
    delete(): void {
      const prefix = `${normal(this.uri)}/`;
      // Logged before anything is removed, and also when the folder was not there, since deleting
      // a missing folder does not throw.
      log?.push(`folder: ${normal(this.uri)}`);
      folders.delete(normal(this.uri));
      for (const uri of [...folders]) if (uri.startsWith(prefix)) folders.delete(uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(prefix)) files.delete(uri);
    }
    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      const prefix = `${normal(this.uri)}/`;
      const direct = (uri: string) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/');
      return [
        ...[...folders].filter(direct).map((uri) => ({ isDirectory: true, uri: `${uri}/` })),
        ...[...files.keys()].filter(direct).map((uri) => ({ isDirectory: false, uri })),
      ];
    }
  }

  // The members go onto a `NativeModule` instance so that the result also has the emitter's
  // methods. Both classes close over this call's `files` and `folders`.
  return Object.assign(new NativeModule(), {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: DOCUMENTS,
    cacheDirectory: CACHE,
    bundleDirectory: BUNDLE,
    totalDiskSpace: 64 * 2 ** 30,
    availableDiskSpace: 32 * 2 ** 30,
  });
}
