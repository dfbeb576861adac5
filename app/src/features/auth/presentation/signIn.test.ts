import { describe, expect, it } from 'vitest';
import {
  filterUsername,
  normalizedRole,
  registrationFailureMessage,
  UsernameTakenError,
} from './registration.ts';
import { accountCollection, signInKeys } from './signInKeys.ts';

describe('the keys sign-in copies from the account document', () => {
  it('writes the teacher rows in order, the name from fullName, and skips absent fields', () => {
    expect(signInKeys('teacher', 'u', { username: 'ali', fullName: 'علي', subject: 'رياضيات' })).toEqual([
      ['teacher_setup_done_u', true],
      ['teacher_username_u', 'ali'],
      ['profile_uniqueId_u', 'ali'],
      ['profile_name_u', 'علي'],
      ['profile_subject_u', 'رياضيات'],
    ]);
  });

  it('writes the administration rows with position and title when present', () => {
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
    expect(accountCollection(null)).toBe('admins');
  });
});

describe('registration rules', () => {
  it.each([
    ['user 2024', 'user2024'],
    ['أحمد_1', '_1'],
    ['Ali-Omar.', 'AliOmar'],
  ])('the username field keeps %j as %j', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  it('normalises role words and prefixes other failures with "خطأ: "', () => {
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
    expect(registrationFailureMessage(new Error('خطأ في السحابة: x'))).toBe('خطأ: خطأ في السحابة: x');
  });
});
