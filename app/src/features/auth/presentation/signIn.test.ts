/*
 * Pins down the device keys that sign-in derives from an account document, and the text rules of
 * registration. Plain objects stand for documents and "u" for the user id, so no cloud or storage
 * is involved. The key lists are compared whole, which makes row order and left-out rows part of
 * what is checked.
 */
import { CloudError } from 'cloud-client';
import { describe, expect, it } from 'vitest';
import { UserFacingError } from '../../../core/services/AuthService.ts';
import {
  filterUsername,
  normalizedRole,
  registrationFailureMessage,
  UsernameTakenError,
} from './registration.ts';
import { signInKeys } from './signInKeys.ts';

describe('the keys sign-in copies from the account document', () => {
  it('writes the teacher rows in order, the name from fullName, and skips absent fields', () => {
    // The document has no "name", so fullName fills profile_name_u; it has no institution either,
    // so that row is missing rather than empty.
    expect(signInKeys('teacher', 'u', { username: 'ali', fullName: 'علي', subject: 'رياضيات' })).toEqual([
      ['teacher_setup_done_u', true],
      ['teacher_username_u', 'ali'],
      ['profile_uniqueId_u', 'ali'],
      ['profile_name_u', 'علي'],
      ['profile_subject_u', 'رياضيات'],
    ]);
  });

  it('writes the administration rows with position and title when present', () => {
    // A missing username still gives a row, with an empty string, unlike the optional fields.
    expect(
      signInKeys('admin', 'u', { name: 'م', institution: 'ثانوية', position: 'مدير', title: 'السيد' }),
    ).toEqual([
      ['admin_setup_done_u', true],
      ['admin_uniqueId_u', ''],
      ['admin_name_u', 'م'],
      ['admin_institution_u', 'ثانوية'],
      ['admin_position_u', 'مدير'],
      ['admin_title_u', 'السيد'],
    ]);
  });

  it('reads an inspector without a district', () => {
    expect(signInKeys('inspector', 'u', { username: 'x', name: 'n' })).toEqual([
      ['inspector_setup_done_u', true],
      ['inspector_uniqueId_u', 'x'],
      ['inspector_name_u', 'n'],
    ]);
  });
});

describe('registration rules', () => {
  // Spaces, Arabic letters, hyphens and dots are dropped, while the underscore survives.
  it.each([
    ['user 2024', 'user2024'],
    ['أحمد_1', '_1'],
    ['Ali-Omar.', 'AliOmar'],
  ])('the username field keeps %j as %j', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  it('normalises role words and prefixes other failures with "خطأ: "', () => {
    // The last two words match no known role and fall back to teacher.
    expect(['مفتش', 'inspector', 'إدارة', 'admin', 'أستاذ', 'x'].map(normalizedRole)).toEqual([
      'inspector',
      'inspector',
      'admin',
      'admin',
      'teacher',
      'teacher',
    ]);
    expect(registrationFailureMessage(new UsernameTakenError())).toBe(
      'اسم المستخدم هذا مستخدم مسبقاً، يرجى اختيار اسم آخر',
    );
    // Only registration's own error classes show their message bare; this one goes through
    // userFacingText and gains the prefix.
    expect(
      registrationFailureMessage(new UserFacingError('خطأ في السحابة: حدث خطأ غير متوقع.', 'unavailable')),
    ).toBe('خطأ: خطأ في السحابة: حدث خطأ غير متوقع.');
    // The service's own (English) text never shows.
    expect(registrationFailureMessage(new CloudError('permission-denied', 'this write is not allowed'))).toBe(
      'خطأ: حدث خطأ غير متوقع.',
    );
  });
});
