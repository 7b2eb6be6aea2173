/** Typed key of one registry entry; the phantom type ties `get` to what was registered. */
export interface ServiceToken<T> {
  readonly name: string;
  readonly __type?: T;
}

export function createToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}

interface Entry {
  readonly create: () => unknown;
  instance?: unknown;
  isCreated: boolean;
}

/** Registry of lazy singletons: created at first resolution, the same object ever after. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceToken<unknown>, Entry>();

  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    if (this.entries.has(token)) {
      throw new Error(`Type ${token.name} is already registered`);
    }
    this.entries.set(token, { create, isCreated: false });
  }

  isRegistered<T>(token: ServiceToken<T>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Type ${token.name} is not registered`);
    if (!entry.isCreated) {
      entry.instance = entry.create();
      entry.isCreated = true;
    }
    return entry.instance as T;
  }

  /** Tests only: a fresh registry between cases. */
  reset(): void {
    this.entries.clear();
  }
}

export const sl = new ServiceLocator();
