import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier.ts';

/** Follows a notifier while the calling component is shown. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
