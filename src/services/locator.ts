/** Names a service that has no class of its own (a platform facility behind an interface). */
export class ServiceKey<T> {
  // Only here so that keys of different service types are not interchangeable.
  private readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

// Service classes take any constructor arguments; the registry only keys on them.
type ServiceClass<T> = abstract new (...args: never[]) => T;
export type ServiceType<T> = ServiceClass<T> | ServiceKey<T>;

interface Registration<T> {
  factory: () => T;
  instance?: { value: T };
}

function nameOf(type: ServiceType<unknown>): string {
  return type instanceof ServiceKey ? type.name : type.name;
}

/** Service registry of lazy singletons: each factory runs on the first look-up of its type. */
export class Locator {
  private readonly _registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this._registrations.set(type, { factory });
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this._registrations.get(type) as Registration<T> | undefined;
    if (!registration) throw new Error(`${nameOf(type)} is not registered in the locator`);
    if (!registration.instance) registration.instance = { value: registration.factory() };
    return registration.instance.value;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this._registrations.has(type);
  }

  /** Whether the type's instance exists, that is, whether it has been looked up. */
  isCreated(type: ServiceType<unknown>): boolean {
    return this._registrations.get(type)?.instance !== undefined;
  }

  /** Registered types, in registration order. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this._registrations.keys()];
  }

  reset(): void {
    this._registrations.clear();
  }
}

export const locator = new Locator();
