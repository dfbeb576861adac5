/** Tells whether two values are the same for the listeners of a notifier. */
export type Equality<T> = (a: T, b: T) => boolean;

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

/**
 * The default equality of notifiers: identity, except for records that define their own `equals`
 * (a `Student` or a `ClassSection` is equal to any record with the same id).
 */
export function valueEquality<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a) && b !== null && b !== undefined) return a.equals(b);
  return false;
}

/**
 * An observable value. Setting a value equal to the held one (under the notifier's equality) changes nothing
 * and notifies nobody; setting a different value replaces it and notifies every listener at once.
 */
export class ValueNotifier<T> {
  #value: T;
  readonly #equals: Equality<T>;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T, equals: Equality<T> = valueEquality) {
    this.#value = initial;
    this.#equals = equals;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (this.#equals(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
