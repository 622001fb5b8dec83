/**
 * A key for a registration: a class, or a named token for values that have no class of their own.
 * Read through the prototype, so that a class whose constructor only its own factory may call is a key too.
 */
export type Abstract<T> = Function & { prototype: T };
export interface Token<T> {
  readonly tokenName: string;
  /** Phantom field that carries the type; never set. */
  readonly __type?: T;
}
export type Key<T> = Abstract<T> | Token<T>;

export function createToken<T>(tokenName: string): Token<T> {
  return { tokenName };
}

type Registration<T> =
  { kind: 'factory'; create: () => T } | { kind: 'lazySingleton'; create: () => T; instance?: T; created: boolean };

export class ServiceLocatorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceLocatorError';
  }
}

function keyName(key: Key<unknown>): string {
  return 'tokenName' in key ? key.tokenName : (key as { name?: string }).name || 'anonymous type';
}

/** A registry of factories and lazy singletons, requested by type. */
export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration<unknown>>();
  private readonly creating = new Set<Key<unknown>>();

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'factory', create });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'lazySingleton', create, created: false });
  }

  /** Registers a ready-made instance that every later request returns. */
  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: 'lazySingleton', create: () => instance, instance, created: true });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) {
      throw new ServiceLocatorError(
        `${keyName(key)} is not registered with the service locator. Register it in initializeDependencies.`,
      );
    }
    if (registration.kind === 'factory') return registration.create();
    if (registration.created) return registration.instance as T;
    if (this.creating.has(key)) {
      throw new ServiceLocatorError(`Circular dependency while creating ${keyName(key)}.`);
    }
    this.creating.add(key);
    try {
      const instance = registration.create();
      registration.instance = instance;
      registration.created = true;
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  unregister<T>(key: Key<T>): void {
    this.registrations.delete(key);
  }

  /** Drops the registration of `key` and puts a ready-made instance in its place. */
  replace<T>(key: Key<T>, instance: T): void {
    this.unregister(key);
    this.registerSingleton(key, instance);
  }

  /** Empties the locator; for tests. */
  reset(): void {
    this.registrations.clear();
    this.creating.clear();
  }

  private ensureFree(key: Key<unknown>): void {
    if (this.registrations.has(key)) {
      throw new ServiceLocatorError(`${keyName(key)} is already registered.`);
    }
  }
}
