// A registry by type: each service is made by its factory on first request and
// the same instance is handed out from then on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

const entries = new Map<ServiceType<unknown>, Entry>();
const order: ServiceType<unknown>[] = [];

export function registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
  if (!entries.has(type)) order.push(type);
  entries.set(type, { factory, created: false });
}

/**
 * Registers `type` unless it already is, keeping the instance it may have made: for a service
 * whose code comes with its screens' and is registered each time that code is loaded.
 */
export function registerLazySingletonOnce<T>(type: ServiceType<T>, factory: () => T): void {
  if (!entries.has(type)) registerLazySingleton(type, factory);
}

export function registerSingleton<T>(type: ServiceType<T>, instance: T): void {
  if (!entries.has(type)) order.push(type);
  entries.set(type, { factory: () => instance, instance, created: true });
}

export function find<T>(type: ServiceType<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not registered`);
  if (!entry.created) {
    entry.instance = entry.factory();
    entry.created = true;
  }
  return entry.instance as T;
}

export function isRegistered(type: ServiceType<unknown>): boolean {
  return entries.has(type);
}

/** The registered types, in registration order. */
export function registeredTypes(): readonly ServiceType<unknown>[] {
  return order;
}

/** Forget every service; for tests. */
export function resetRegistry(): void {
  entries.clear();
  order.length = 0;
}
