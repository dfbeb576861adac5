import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier.ts';

/** Follows a notifier while the calling component is shown (the same value when the page is rendered ahead). */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const value = () => notifier.value;
  return useSyncExternalStore(notifier.subscribe, value, value);
}
