/*
 * Holds the teacher's profile as an immutable value that converts to and from JSON and yields the
 * title line for reports. Input of unknown shape enters through fromJson, where JsonReader checks
 * each field before the constructor fills in defaults. The constructor is the one place where
 * fields are set, and copyWith goes through it as well. An empty string stands for a text that is
 * not set, while a missing picture is null.
 */
import { JsonReader } from '../../../../core/utils/JsonReader.ts';

const FEMALE_TITLE = 'الأستاذة';
const MALE_TITLE = 'الأستاذ';
const NO_NAME = '...';

export interface TeacherProfileFields {
  readonly teacherName?: string;
  readonly subject?: string;
  readonly schoolName?: string;
  readonly supervisorName?: string;
  readonly supervisorPhone?: string;
  readonly avatarPath?: string | null;
  readonly officialEmail?: string;
  readonly phoneNumber?: string;
  readonly isFemaleTeacher?: boolean;
}

/** What `copyWith` can change; a value left out or given as null keeps the old one. */
export interface TeacherProfileChanges {
  /**
   * An empty string is a real change and clears the text, because only null and undefined fall
   * back to the old value.
   */
  readonly teacherName?: string | null;
  readonly subject?: string | null;
  readonly schoolName?: string | null;
  readonly isFemaleTeacher?: boolean | null;
}

/**
 * The written form has no optional keys: unset texts are written as empty strings and a missing
 * picture as null, so a reader finds all the keys.
 */
export interface TeacherProfileJson {
  teacherName: string;
  subject: string;
  schoolName: string;
  supervisorName: string;
  supervisorPhone: string;
  avatarPath: string | null;
  officialEmail: string;
  phoneNumber: string;
  isFemaleTeacher: boolean;
}

/** The teacher's local profile, printed on the reports. */
export class TeacherProfile {
  readonly teacherName: string;
  readonly subject: string;
  readonly schoolName: string;
  readonly supervisorName: string;
  readonly supervisorPhone: string;
  /** The address of the teacher's picture. */
  readonly avatarPath: string | null;
  readonly officialEmail: string;
  readonly phoneNumber: string;
  readonly isFemaleTeacher: boolean;

  /**
   * Uses ?? and not ||, so only null and undefined are replaced. Called without arguments it gives
   * the empty profile that TeacherUser starts with.
   */
  constructor(fields: TeacherProfileFields = {}) {
    this.teacherName = fields.teacherName ?? '';
    this.subject = fields.subject ?? '';
    this.schoolName = fields.schoolName ?? '';
    this.supervisorName = fields.supervisorName ?? '';
    this.supervisorPhone = fields.supervisorPhone ?? '';
    this.avatarPath = fields.avatarPath ?? null;
    this.officialEmail = fields.officialEmail ?? '';
    this.phoneNumber = fields.phoneNumber ?? '';
    this.isFemaleTeacher = fields.isFemaleTeacher ?? false;
  }

  /**
   * A missing text key becomes an empty string, but a value of the wrong type is refused: {
   * subject: 1 } fails on the field "subject". The female mark is more lenient, and reads anything
   * other than true or "true" as false.
   */
  static fromJson(json: unknown): TeacherProfile {
    const r = JsonReader.of(json, 'TeacherProfile');
    return new TeacherProfile({
      teacherName: r.text('teacherName', ''),
      subject: r.text('subject', ''),
      schoolName: r.text('schoolName', ''),
      supervisorName: r.text('supervisorName', ''),
      supervisorPhone: r.text('supervisorPhone', ''),
      avatarPath: r.optionalText('avatarPath'),
      officialEmail: r.text('officialEmail', ''),
      phoneNumber: r.text('phoneNumber', ''),
      isFemaleTeacher: r.isTrueOrTrueText('isFemaleTeacher'),
    });
  }

  toJson(): TeacherProfileJson {
    return {
      teacherName: this.teacherName,
      subject: this.subject,
      schoolName: this.schoolName,
      supervisorName: this.supervisorName,
      supervisorPhone: this.supervisorPhone,
      avatarPath: this.avatarPath,
      officialEmail: this.officialEmail,
      phoneNumber: this.phoneNumber,
      isFemaleTeacher: this.isFemaleTeacher,
    };
  }

  /** A copy with a new name, subject, school or title form; the contact fields and the picture are kept. */
  copyWith(changes: TeacherProfileChanges): TeacherProfile {
    // The spread must come first, so that the four changeable fields after it win over the old
    // ones. It copies the instance's own fields only; the label getter lives on the prototype and
    // is worked out again for the copy.
    return new TeacherProfile({
      ...this,
      teacherName: changes.teacherName ?? this.teacherName,
      subject: changes.subject ?? this.subject,
      schoolName: changes.schoolName ?? this.schoolName,
      isFemaleTeacher: changes.isFemaleTeacher ?? this.isFemaleTeacher,
    });
  }

  /** The title and name as the reports print them, with the subject when one is set. */
  get fullTeacherLabel(): string {
    const title = this.isFemaleTeacher ? FEMALE_TITLE : MALE_TITLE;
    // With an empty name, the subject "Math" and the male title, the label is "الأستاذ: ... -
    // Math"; without the subject it ends after the dots.
    const name = this.teacherName === '' ? NO_NAME : this.teacherName;
    return this.subject === '' ? `${title}: ${name}` : `${title}: ${name} - ${this.subject}`;
  }
}
