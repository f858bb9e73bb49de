/** A class used as the registry key; abstract classes work, so a fake can stand in for a service. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/** Optional life-cycle steps of a registered object. */
export interface Lifecycle {
  /** Start-up step: run once, at registration, and never awaited. */
  onInit?(): void | Promise<void>;
  /** Runs right after the start-up step has started. */
  onReady?(): void;
  /** Close step: runs when the page that registered the object closes. */
  onClose?(): void;
}

/** Identifies the page (or dialog) that registered controllers, so they go when it closes. */
export class PageScope {
  private static next = 1;
  readonly id = PageScope.next++;

  constructor(readonly label = '') {}
}

interface Entry {
  instance: unknown;
  owner?: PageScope;
}

function reportStepFailure(type: Token<unknown>, error: unknown): void {
  console.debug(`Error en el inicio de ${type.name}:`, error);
}

/**
 * Long-lived services and screen controllers, looked up by type.
 *
 * `put` runs the object's start-up step at once and returns the object; a second `put` of a type
 * already registered returns the first object and drops the new one without running its step.
 * Objects put with an owner are removed, and their close step run, by `disposeOwner` of that owner
 * only; a page that merely received an existing controller never removes it.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();

  put<T>(type: Token<T>, instance: T, owner?: PageScope): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, owner });
    const life = instance as Lifecycle;
    const started = life.onInit?.();
    // Steps handle their own failures; this only keeps a stray rejection from going unnoticed.
    if (started instanceof Promise) started.catch((error) => reportStepFailure(type, error));
    if (life.onReady) queueMicrotask(() => life.onReady?.());
    return instance;
  }

  /** The registered object of `type`; throws when there is none. */
  find<T>(type: Token<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} no está registrado`);
    return entry.instance as T;
  }

  has(type: Token<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes `type` and runs its close step. */
  remove(type: Token<unknown>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
  }

  /** Removes every object that `owner` registered, running each close step. */
  disposeOwner(owner: PageScope): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) this.remove(type);
    }
  }

  /** Forgets everything without close steps; for tests. */
  clear(): void {
    this.entries.clear();
  }
}

/** The application-wide registry. */
export const registry = new Registry();
