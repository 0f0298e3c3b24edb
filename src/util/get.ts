import { useState } from 'react';

/** A controller may take part in the registry's life cycle. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

const registry = new Map<Class<unknown>, unknown>();

/**
 * The controller registry, keyed by the class object itself (never by its
 * name: builds minify names).
 */
export const Get = {
  /**
   * Registers `instance` unless an instance of the class is registered
   * already, in which case the registered one is kept and returned and the new
   * one is dropped without initialising. With `takeOver` the new instance
   * replaces the registered one, which is closed.
   */
  put<T extends object>(cls: Class<T>, instance: T, options?: { takeOver?: boolean }): T {
    const existing = registry.get(cls) as T | undefined;
    if (existing !== undefined) {
      if (!options?.takeOver || existing === instance) return existing;
      registry.set(cls, instance);
      (existing as Lifecycle).onClose?.();
      (instance as Lifecycle).onInit?.();
      return instance;
    }
    registry.set(cls, instance);
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  /** The registered instance; throws when none is. */
  find<T>(cls: Class<T>): T {
    const found = registry.get(cls) as T | undefined;
    if (found === undefined) throw new Error(`${cls.name || 'controller'} is not registered`);
    return found;
  },

  maybeFind<T>(cls: Class<T>): T | undefined {
    return registry.get(cls) as T | undefined;
  },

  isRegistered(cls: Class<unknown>): boolean {
    return registry.has(cls);
  },

  /**
   * Removes the registration. With an instance, only when that instance is the
   * registered one. Closes the removed instance. Returns whether it removed.
   */
  delete<T>(cls: Class<T>, instance?: T): boolean {
    const existing = registry.get(cls) as T | undefined;
    if (existing === undefined) return false;
    if (instance !== undefined && existing !== instance) return false;
    registry.delete(cls);
    (existing as Lifecycle).onClose?.();
    return true;
  },

  /** Empties the registry (tests). */
  resetForTests(): void {
    registry.clear();
  },
};

/** Finds a registered controller for a view; the lookup happens once per mounted view. */
export function useController<T>(cls: Class<T>): T {
  const [found] = useState(() => Get.find(cls));
  return found;
}
