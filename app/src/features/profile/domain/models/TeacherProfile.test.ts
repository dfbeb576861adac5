/*
 * Checks how TeacherProfile and TeacherUser read JSON, write it back, copy themselves and build
 * the report label. Reading starts from loose maps, so the cases cover missing keys, wrong types
 * and the two accepted forms of the female mark. Round trips start from the shared full map, which
 * has a value for each profile key. The user cases build on the profile ones, because a user's
 * JSON nests a profile and its reader hands that part to TeacherProfile.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { TeacherProfile } from './TeacherProfile.ts';
import { DEFAULT_TEACHER_USER_ID, PLACEHOLDER_TEACHER_EMAIL, TeacherUser } from './TeacherUser.ts';

/**
 * The key order here matters: the order check below compares it with the order in which toJson
 * writes. No value equals its default, so a dropped field shows up as a difference.
 */
const full = {
  teacherName: 'Amina',
  subject: 'Math',
  schoolName: 'Lycée 1',
  supervisorName: 'S',
  supervisorPhone: '0555',
  avatarPath: 'https://example.org/a.png',
  officialEmail: 'a@example.org',
  phoneNumber: '0666',
  isFemaleTeacher: true,
};

describe('TeacherProfile', () => {
  it('reads an empty map as an empty profile', () => {
    expect(TeacherProfile.fromJson({}).toJson()).toEqual({
      teacherName: '',
      subject: '',
      schoolName: '',
      supervisorName: '',
      supervisorPhone: '',
      avatarPath: null,
      officialEmail: '',
      phoneNumber: '',
      isFemaleTeacher: false,
    });
  });

  // Only the boolean true and the text "true" count. Other values such as 1 or "yes" read as false
  // and are not refused, unlike a wrong type in a text field.
  it.each([
    [true, true],
    ['true', true],
    [1, false],
    ['yes', false],
  ])('reads the female mark %j as %j', (isFemaleTeacher, expected) => {
    expect(TeacherProfile.fromJson({ isFemaleTeacher }).isFemaleTeacher).toBe(expected);
  });

  it.each(['teacherName', 'subject', 'avatarPath', 'phoneNumber'])('refuses a number as %s', (key) => {
    expect(readRefusal(() => TeacherProfile.fromJson({ [key]: 1 })).field).toBe(key);
  });

  it('writes its 9 keys in order and reads back the same', () => {
    const json = TeacherProfile.fromJson(full).toJson();
    // toEqual ignores key order when it compares objects, so the order needs its own check on the
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  // An empty name and a missing one give the same "..." label, and the subject part with its dash
  // disappears when there is no subject.
  it.each([
    [{ isFemaleTeacher: true, teacherName: 'Amina' }, 'الأستاذة: Amina'],
    [{ teacherName: '', subject: 'Math' }, 'الأستاذ: ... - Math'],
    [{ teacherName: 'Omar', subject: 'Math' }, 'الأستاذ: Omar - Math'],
    [{}, 'الأستاذ: ...'],
  ])('labels %j as %j', (fields, label) => {
    expect(new TeacherProfile(fields).fullTeacherLabel).toBe(label);
  });

  it('copies a new name, subject, school and title form and keeps the contact fields and picture', () => {
    const profile = TeacherProfile.fromJson(full);
    const copy = profile.copyWith({
      teacherName: 'Omar',
      subject: 'Physique',
      schoolName: 'L2',
      isFemaleTeacher: false,
    });
    expect(copy.toJson()).toEqual({
      ...full,
      teacherName: 'Omar',
      subject: 'Physique',
      schoolName: 'L2',
      isFemaleTeacher: false,
    });
    // Null means "keep", so the name stays. Reading it from the first profile also shows that the
    // earlier copy left that profile unchanged.
    expect(profile.copyWith({ teacherName: null }).teacherName).toBe('Amina');
  });
});

describe('TeacherUser', () => {
  it('reads a map without a profile with an empty one and the default account', () => {
    const user = TeacherUser.fromJson({});
    expect(user.toJson()).toEqual(TeacherUser.defaultUser().toJson());
    // The constants are checked directly too, since comparing with defaultUser alone would still
    // pass if both paths went wrong in the same way.
    expect([user.userId, user.email]).toEqual([DEFAULT_TEACHER_USER_ID, PLACEHOLDER_TEACHER_EMAIL]);
    expect(user.profile.toJson()).toEqual(new TeacherProfile().toJson());
  });

  it('refuses a profile that is not a map', () => {
    expect(readRefusal(() => TeacherUser.fromJson({ profile: 'x' })).field).toBe('profile');
    // A refusal inside the nested map names the inner key, "subject", without a "profile" prefix.
    expect(readRefusal(() => TeacherUser.fromJson({ profile: { subject: 3 } })).field).toBe('subject');
  });

  it('writes userId, email and profile in order and reads back the same', () => {
    const json = TeacherUser.fromJson({ userId: 'u1', email: 'e@x', profile: full }).toJson();
    expect(Object.keys(json)).toEqual(['userId', 'email', 'profile']);
    // Going through JSON text proves that the result holds plain data that survives being stored,
    // nested profile included.
    expect(TeacherUser.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('copies with only the profile replaced', () => {
    const user = TeacherUser.fromJson({ userId: 'u1', email: 'e@x' });
    const copy = user.copyWith({ profile: TeacherProfile.fromJson(full) });
    expect(copy.toJson()).toEqual({ userId: 'u1', email: 'e@x', profile: full });
  });
});
