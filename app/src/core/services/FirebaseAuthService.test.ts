/*
 * Checks how the service loads, publishes and stores the one local teacher account, using a test
 * platform whose preferences can be seeded with a stored copy. Each test builds its service
 * through one helper, which injects a delay that records the requested time and returns at once.
 * The tests then compare three things: the account held in memory, the JSON text in the
 * preferences and the debug log lines.
 */
import { describe, expect, it } from 'vitest';
import { TeacherProfile } from '../../features/profile/domain/models/TeacherProfile.ts';
import { TeacherUser } from '../../features/profile/domain/models/TeacherUser.ts';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import { FirebaseAuthService, LOCAL_USER_PROFILE_KEY } from './FirebaseAuthService.ts';

/**
 * Shared by every service built in this suite, so a test that checks it has to empty it first.
 */
const waits: number[] = [];
const recordingDelay = async (millis: number) => {
  waits.push(millis);
};

/**
 * Without an argument the preferences start empty. An empty string would still be seeded, because
 * only undefined counts as absent.
 */
async function serviceWith(stored?: string) {
  const platform = await createTestPlatform({
    stored: stored === undefined ? [] : [[LOCAL_USER_PROFILE_KEY, stored]],
  });
  return { platform, auth: new FirebaseAuthService(platform.preferences, platform.log, recordingDelay) };
}

describe('FirebaseAuthService', () => {
  it('holds the default account on a fresh device and keeps it after init', async () => {
    const { auth } = await serviceWith();
    await auth.init();
    expect(auth.currentUser.toJson()).toEqual(TeacherUser.defaultUser().toJson());
  });

  it('loads the stored account at init', async () => {
    const stored = { userId: 'u1', email: 'e@x', profile: { teacherName: 'Amina', isFemaleTeacher: true } };
    const { auth } = await serviceWith(JSON.stringify(stored));
    await auth.init();
    expect([auth.currentUser.userId, auth.currentUser.profile.fullTeacherLabel]).toEqual([
      'u1',
      'الأستاذة: Amina',
    ]);
  });

  // The first text fails in JSON.parse. The other two are valid JSON, so the error has to come
  // from TeacherUser.fromJson.
  it.each(['not json', '[]', '{"profile": 3}'])(
    'logs an unreadable stored copy %j and keeps the account held',
    async (text) => {
      const { auth, platform } = await serviceWith(text);
      const before = auth.currentUser;
      await auth.init();
      // Compares identity, not content: a failed load must not even publish an equal copy of the
      // default account.
      expect(auth.currentUser).toBe(before);
      expect(platform.log.lines).toHaveLength(1);
      expect(platform.log.lines[0]).toMatch(/^Error loading user profile: /);
    },
  );

  it('publishes and stores the new profile with the same account id and e-mail', async () => {
    const { auth, platform } = await serviceWith(JSON.stringify({ userId: 'u1', email: 'e@x' }));
    await auth.init();
    const seen: string[] = [];
    auth.userNotifier.subscribe(() => seen.push(auth.currentUser.profile.teacherName));
    waits.length = 0;
    await auth.updateTeacherProfile(new TeacherProfile({ teacherName: 'Omar', subject: 'Math' }));
    expect(waits).toEqual([200]);
    expect(seen).toEqual(['Omar']);
    // The 'null' fallback turns a missing key into a failed comparison instead of an error from
    // JSON.parse.
    const stored = JSON.parse(platform.preferences.getString(LOCAL_USER_PROFILE_KEY) ?? 'null');
    expect(stored).toEqual({
      userId: 'u1',
      email: 'e@x',
      profile: new TeacherProfile({ teacherName: 'Omar', subject: 'Math' }).toJson(),
    });
    expect(platform.log.lines).toEqual(['🔥 [FirebaseAuth] Updated profile for: u1']);
    // A second service over the same preferences acts like the next app start, so the name can
    // only come from the stored text.
    const again = new FirebaseAuthService(platform.preferences, platform.log, recordingDelay);
    await again.init();
    expect(again.currentUser.profile.teacherName).toBe('Omar');
  });

  it('lets a failing store reach the caller after the new profile is shown', async () => {
    const { auth, platform } = await serviceWith();
    platform.storage.failWrites = true;
    await expect(
      auth.updateTeacherProfile(new TeacherProfile({ teacherName: 'Omar' })),
    ).rejects.toMatchObject({
      code: 'storage-write-failed',
    });
    // The account is published before the write, so the new name stays after the rejection, while
    // the success line, logged after the write, is missing.
    expect(auth.currentUser.profile.teacherName).toBe('Omar');
    expect(platform.log.lines).toEqual([]);
  });
});
