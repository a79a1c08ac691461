/**
 * `globalThis.expo`, which the Expo runtime installs from native code on a phone: the base
 * classes of Expo's native modules and the table of modules by name.
 */

type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  removeAllListeners(name: string): void {
    this.listeners.get(name)?.clear();
  }

  emit(name: string, ...args: unknown[]): void {
    new Set(this.listeners.get(name)).forEach((listener) => listener(...args));
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  startObserving(): void {}

  stopObserving(): void {}
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

export function installExpoGlobal(modules: Record<string, unknown>): void {
  (globalThis as Record<string, unknown>).expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => undefined,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
  };
}
