/**
 * The classes that Expo's native runtime installs on `globalThis.expo`: an event emitter, and the native
 * module, shared object and shared reference built on it. Modules of the bundle extend them as they load.
 */
export type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  #listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener): { remove: () => void } {
    const set = this.#listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.#listeners.set(eventName, set);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    this.#listeners.get(eventName)?.delete(listener);
  }

  removeAllListeners(eventName: string): void {
    this.#listeners.delete(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
