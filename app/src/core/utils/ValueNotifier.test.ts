/*
 * Checks when a `ValueNotifier` calls its listeners and which value it then holds. Most tests
 * subscribe a counter, set values and compare the number of calls; the last records the order of
 * two listeners instead.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../../features/home/domain/models/ClassSection.ts';
import { ValueNotifier } from './ValueNotifier.ts';

/**
 * Subscribing does not call the listener, so the count starts at 0 and covers later changes only.
 */
function counting<T>(notifier: ValueNotifier<T>): { count: () => number; stop: () => void } {
  let calls = 0;
  const stop = notifier.subscribe(() => {
    calls += 1;
  });
  return { count: () => calls, stop };
}

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const notifier = new ValueNotifier<string | null>(null);
    const listener = counting(notifier);
    notifier.set(null);
    notifier.set('الفوج 01');
    notifier.set('الفوج 01');
    notifier.set('الفوج 02');
    expect(listener.count()).toBe(2);
    expect(notifier.value).toBe('الفوج 02');
  });

  it('treats records equal by id as the same value and keeps the held one', () => {
    const first = ClassSection.fromJson({ id: 'sec_1', name: '1 متوسط 1' });
    const renamed = first.copyWith({ name: 'اسم جديد' });
    const notifier = new ValueNotifier<ClassSection | null>(first);
    const listener = counting(notifier);
    notifier.set(renamed);
    expect(listener.count()).toBe(0);
    // An equal value is dropped, not stored: the notifier still holds `first` with its old name,
    // so a rename under the same id does not reach listeners.
    expect(notifier.value).toBe(first);
    notifier.set(ClassSection.fromJson({ id: 'sec_2', name: '1 متوسط 1' }));
    notifier.set(null);
    expect(listener.count()).toBe(2);
  });

  // Arrays have no `equals` method, so the default equality falls back to `Object.is`.
  it('compares lists by identity, so a new list always notifies', () => {
    const notifier = new ValueNotifier<readonly number[]>([1]);
    const listener = counting(notifier);
    notifier.set([1]);
    expect(listener.count()).toBe(1);
  });

  it('stops notifying after unsubscribe, also when a listener leaves during a notification', () => {
    const notifier = new ValueNotifier(0);
    const seen: string[] = [];
    // `stopB` is declared further down, which works because this listener first runs at `set(1)`.
    const stopA = notifier.subscribe(() => {
      seen.push('a');
      stopB();
    });
    const stopB = notifier.subscribe(() => seen.push('b'));
    // `set` walks a copy of the listeners, so "b" is still called in the round in which "a"
    // removes it; `set(2)` then reaches "a" alone.
    notifier.set(1);
    notifier.set(2);
    stopA();
    notifier.set(3);
    expect(seen).toEqual(['a', 'b', 'a']);
    expect(notifier.listenerCount).toBe(0);
  });
});
