/*
 * Checks that replacing and hiding each settle the right promise and leave the right message in
 * `current`.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarMessenger } from './SnackBarMessenger.ts';

describe('the snack-bar messenger', () => {
  it('replaces the message showing with a new one at once, settling the replaced one', async () => {
    const messenger = new SnackBarMessenger();
    let firstDone = false;
    const first = messenger
      .show({ message: 'البريد الإلكتروني مستخدم مسبقاً' })
      .then(() => (firstDone = true));
    const second = messenger.show({ message: 'تم إنشاء الحساب بنجاح!' });
    expect(messenger.current.value?.message).toBe('تم إنشاء الحساب بنجاح!');
    // Hangs until the test times out if `show` leaves the replaced promise open.
    await first;
    expect(firstDone).toBe(true);

    const shown = messenger.current.value?.id as number;
    // The second message has id 2, so this hides id 1, already replaced, and must change nothing.
    messenger.hide(shown - 1);
    expect(messenger.current.value?.message).toBe('تم إنشاء الحساب بنجاح!');
    messenger.hide(shown);
    await second;
    expect(messenger.current.value).toBeNull();
  });
});
