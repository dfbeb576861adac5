/*
 * Feeds one error per row to `loginDataErrorText` and compares the Arabic text that comes back.
 */
import { CloudError } from 'cloud-client';
import { describe, expect, it } from 'vitest';
import { loginDataErrorText } from './loginDataChange.ts';

/**
 * A plain Error with a `code` takes the sign-in branch; a `CloudError` gets the unexpected text
 * even though it is built with a code too.
 */
const authError = (code: string, message = 'service text') => Object.assign(new Error(message), { code });

describe('the messages of a failed login-data change', () => {
  it.each([
    [authError('wrong-password'), 'كلمة المرور الحالية غير صحيحة.'],
    [authError('invalid-credential'), 'كلمة المرور الحالية غير صحيحة.'],
    [authError('email-already-in-use'), 'البريد الإلكتروني مستخدم مسبقاً.'],
    [
      authError('weak-password', 'Password should be at least 6 characters'),
      'حدث خطأ: Password should be at least 6 characters',
    ],
    [new CloudError('permission-denied', 'refused'), 'حدث خطأ غير متوقع.'],
    [new TypeError('boom'), 'حدث خطأ غير متوقع.'],
  ])('%s shows %j', (error, text) => {
    expect(loginDataErrorText(error)).toBe(text);
  });
});
