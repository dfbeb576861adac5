import { localTeacherEmail } from '../../../../core/utils/BuildSettings.ts';
import { JsonReader } from '../../../../core/utils/JsonReader.ts';
import type { TeacherProfileJson } from './TeacherProfile.ts';
import { TeacherProfile } from './TeacherProfile.ts';

export const DEFAULT_TEACHER_USER_ID = 'teacher_default_01';

/** The e-mail address of the local teacher account until a stored one says otherwise (a build setting). */
export const PLACEHOLDER_TEACHER_EMAIL = localTeacherEmail;

export interface TeacherUserFields {
  readonly userId?: string;
  readonly email?: string;
  readonly profile?: TeacherProfile;
}

export interface TeacherUserJson {
  userId: string;
  email: string;
  profile: TeacherProfileJson;
}

/** The local teacher account of the device and its profile. */
export class TeacherUser {
  readonly userId: string;
  readonly email: string;
  readonly profile: TeacherProfile;

  constructor(fields: TeacherUserFields = {}) {
    this.userId = fields.userId ?? DEFAULT_TEACHER_USER_ID;
    this.email = fields.email ?? PLACEHOLDER_TEACHER_EMAIL;
    this.profile = fields.profile ?? new TeacherProfile();
  }

  /** The account used until a stored one is loaded: the default id and e-mail, an empty profile. */
  static defaultUser(): TeacherUser {
    return new TeacherUser();
  }

  static fromJson(json: unknown): TeacherUser {
    const r = JsonReader.of(json, 'TeacherUser');
    const profile = r.optionalObject('profile');
    return new TeacherUser({
      userId: r.text('userId', DEFAULT_TEACHER_USER_ID),
      email: r.text('email', PLACEHOLDER_TEACHER_EMAIL),
      profile: TeacherProfile.fromJson(profile ?? {}),
    });
  }

  toJson(): TeacherUserJson {
    return { userId: this.userId, email: this.email, profile: this.profile.toJson() };
  }

  /** A copy with only the profile replaced. */
  copyWith(changes: { readonly profile?: TeacherProfile | null }): TeacherUser {
    return new TeacherUser({ ...this, profile: changes.profile ?? this.profile });
  }
}
