import { createContext } from "preact";

// Abstract classes count as types too, so shared objects can be looked up by their interface class.
export type ServiceType<T> = abstract new (...args: never[]) => T;
export type ServiceFactory<T> = (services: Services) => T;

/**
 * Lookup of shared objects by type; each is created on its first lookup and then kept for the run.
 * A child scope adds objects that live only as long as part of the app (the signed-in shell's notice
 * board) and asks its parent for the rest.
 */
export class Services {
  private readonly factories = new Map<ServiceType<unknown>, ServiceFactory<unknown>>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  constructor(private readonly parent?: Services) {}

  child(): Services {
    return new Services(this);
  }

  /** Makes an existing object the one this scope hands out for `type`. */
  provide<T>(type: ServiceType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  register<T>(type: ServiceType<T>, factory: ServiceFactory<T>): this {
    this.factories.set(type, factory);
    this.instances.delete(type);
    return this;
  }

  lookup<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory && this.parent) return this.parent.lookup(type);
    if (!factory) throw new Error(`No shared object registered for ${type.name}`);
    const instance = factory(this) as T;
    this.instances.set(type, instance);
    return instance;
  }
}

export const ServicesContext = createContext<Services>(new Services());
