import type { ValueNotifier } from '../../utils/ValueNotifier.ts';
import type { StoreContext } from './StoreAccess.ts';
import type { ListName } from './storedLists.ts';

/** A new value for one of the store's lists, able to put the list held before it back. */
export interface ListChange {
  readonly name: ListName;
  publish(): void;
  restore(): void;
}

/** A change of one list; the list held now is what `restore` puts back. */
export function listChange<T>(
  name: ListName,
  notifier: ValueNotifier<readonly T[]>,
  list: readonly T[],
): ListChange {
  const previous = notifier.value;
  return { name, publish: () => notifier.set(list), restore: () => notifier.set(previous) };
}

/**
 * Publishes several lists, then saves them in the given order. When a save fails, the lists held before are
 * published again and their stored texts written back, so that neither the screens nor the device keep half of
 * the change; the failure then reaches the caller.
 */
export async function replaceLists(context: StoreContext, changes: readonly ListChange[]): Promise<void> {
  const { store, preferences, log } = context;
  // The stored texts to put back are those of every save made before this change.
  await Promise.all(changes.map((change) => store.savesHandedOver(change.name)));
  const storedBefore = changes.map((change) => {
    const key = store.storageKeyOf(change.name);
    return { key, text: preferences.getString(key) };
  });
  for (const change of changes) change.publish();
  try {
    for (const change of changes) await store.saveList(change.name);
  } catch (error) {
    for (const change of changes) change.restore();
    for (const { key, text } of storedBefore) {
      try {
        if (text === null) await preferences.remove(key);
        else await preferences.setString(key, text);
      } catch (restoreError) {
        log.log(`Could not write back the stored list ${key}: ${String(restoreError)}`);
      }
    }
    throw error;
  }
}
