import { TeacherUser } from '../../features/profile/domain/models/TeacherUser.ts';
import type { TeacherProfile } from '../../features/profile/domain/models/TeacherProfile.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { Preferences } from '../platform/Preferences.ts';
import type { Delay } from '../utils/Delay.ts';
import { timerDelay } from '../utils/Delay.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';

/** The device's one local teacher profile, shared by every account signed in on it. */
export const LOCAL_USER_PROFILE_KEY = 'local_user_profile_v1';

/**
 * Keeps the local teacher account (name, subject, school and title form of the reports) in memory and in the
 * preferences store. It talks to no cloud service.
 */
export class FirebaseAuthService {
  /** The local teacher account; the default one until a stored copy is loaded. */
  readonly userNotifier = new ValueNotifier<TeacherUser>(TeacherUser.defaultUser());
  readonly #preferences: Preferences;
  readonly #log: DebugLog;
  readonly #delay: Delay;

  constructor(preferences: Preferences, log: DebugLog, delay: Delay = timerDelay) {
    this.#preferences = preferences;
    this.#log = log;
    this.#delay = delay;
  }

  get currentUser(): TeacherUser {
    return this.userNotifier.value;
  }

  /** Loads the stored account; an unreadable copy is only logged and the account held so far stays. */
  async init(): Promise<void> {
    const text = this.#preferences.getString(LOCAL_USER_PROFILE_KEY);
    if (text === null || text === '') return;
    try {
      this.userNotifier.set(TeacherUser.fromJson(JSON.parse(text)));
    } catch (error) {
      this.#log.log(`Error loading user profile: ${String(error)}`);
    }
  }

  /** Publishes the account with the new profile, then stores it; a failing store reaches the caller. */
  async updateTeacherProfile(profile: TeacherProfile): Promise<void> {
    await this.#delay(200);
    const user = this.currentUser.copyWith({ profile });
    this.userNotifier.set(user);
    await this.#preferences.setString(LOCAL_USER_PROFILE_KEY, JSON.stringify(user.toJson()));
    this.#log.log(`🔥 [FirebaseAuth] Updated profile for: ${user.userId}`);
  }
}
