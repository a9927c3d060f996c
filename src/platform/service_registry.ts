/** Process-wide registry holding one instance per type, such as the one circuit store. */

// Any class, whatever its constructor takes; only its identity is used as the key.
type Type<T> = abstract new (...args: any[]) => T;

const instances = new Map<Type<unknown>, unknown>();

export function isRegistered<T>(type: Type<T>): boolean {
  return instances.has(type);
}

/** Registers `instance` as the single instance of `type`; a second registration fails. */
export function registerSingleton<T>(type: Type<T>, instance: T): void {
  if (instances.has(type)) throw new Error(`${type.name} is already registered`);
  instances.set(type, instance);
}

export function get<T>(type: Type<T>): T {
  if (!instances.has(type)) throw new Error(`${type.name} is not registered`);
  return instances.get(type) as T;
}

/** Forgets every instance; for tests, which each start a fresh process in effect. */
export function resetRegistry(): void {
  instances.clear();
}
