/**
 * The file library's native module, played in memory: the app keeps its saved attendance in its
 * documents folder and clears pictures from its cache folder, so files must be written, read, listed and
 * deleted as on a device. Each booted app gets its own, empty, file system.
 */
import { NativeModule, SharedObject } from './expoGlobal';

const CACHE = 'file:///host/cache/';
const DOCUMENT = 'file:///host/document/';
const BUNDLE = 'file:///host/bundle/';

export function fileSystemModule(): object {
  const files = new Map<string, Uint8Array>();
  const directories = new Set<string>([CACHE, DOCUMENT, BUNDLE]);
  const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
  const missing = (uri: string) => new Error(`No file at ${uri}`);

  class FileSystemFile extends SharedObject {
    constructor(public uri: string) {
      super();
    }
    validatePath(): void {}
    get exists(): boolean {
      return files.has(this.uri);
    }
    get size(): number {
      return files.get(this.uri)?.byteLength ?? 0;
    }
    bytesSync(): Uint8Array {
      const bytes = files.get(this.uri);
      if (!bytes) throw missing(this.uri);
      return bytes;
    }
    textSync(): string {
      return new TextDecoder().decode(this.bytesSync());
    }
    async text(): Promise<string> {
      return this.textSync();
    }
    base64Sync(): string {
      return Buffer.from(this.bytesSync()).toString('base64');
    }
    async base64(): Promise<string> {
      return this.base64Sync();
    }
    write(content: string | Uint8Array): void {
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    create(): void {
      if (!files.has(this.uri)) files.set(this.uri, new Uint8Array());
    }
    delete(): void {
      if (!files.delete(this.uri)) throw missing(this.uri);
    }
  }

  class FileSystemDirectory extends SharedObject {
    constructor(public uri: string) {
      super();
    }
    validatePath(): void {}
    get exists(): boolean {
      return directories.has(asDirectory(this.uri));
    }
    create(): void {
      directories.add(asDirectory(this.uri));
    }
    delete(): void {
      const prefix = asDirectory(this.uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(prefix)) files.delete(uri);
      for (const uri of [...directories]) if (uri.startsWith(prefix)) directories.delete(uri);
    }
    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      const prefix = asDirectory(this.uri);
      const within = (uri: string) => uri.startsWith(prefix) && uri !== prefix && !uri.slice(prefix.length).replace(/\/$/, '').includes('/');
      return [
        ...[...directories].filter(within).map((uri) => ({ isDirectory: true, uri })),
        ...[...files.keys()].filter(within).map((uri) => ({ isDirectory: false, uri })),
      ];
    }
  }

  return Object.assign(new NativeModule(), {
    FileSystemFile,
    FileSystemDirectory,
    cacheDirectory: CACHE,
    documentDirectory: DOCUMENT,
    bundleDirectory: BUNDLE,
    totalDiskSpace: 64e9,
    availableDiskSpace: 32e9,
  });
}
