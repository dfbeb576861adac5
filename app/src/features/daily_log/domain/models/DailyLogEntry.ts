/*
 * Holds a journal lesson as a read-only value and converts it to and from its stored JSON. Outside
 * data enters through fromJson, which checks types and fills defaults before handing over to the
 * constructor; toJson writes the full set of keys back. Changes are made by building a new entry
 * from the fields of an old one, so a new field has to be added to both interfaces, the
 * constructor, fromJson and toJson to survive a save.
 */
import { JsonReader, jsonValueText } from '../../../../core/utils/JsonReader.ts';

const EXTRA_SESSION = 'إضافية';
const REGULAR_SESSION = 'عادية';

export interface DailyLogEntryFields {
  readonly id: string;
  readonly date: string;
  readonly section: string;
  readonly timeSlot: string;
  readonly lessonContent: string;
  /**
   * From here on the fields may be left out; the constructor then supplies an empty text, false,
   * an empty list or a kind derived from isExtraSession.
   */
  readonly notes?: string;
  readonly isExtraSession?: boolean;
  readonly sessionType?: string;
  readonly attachedFiles?: readonly string[];
  readonly inspectorNotes?: string;
}

export interface DailyLogEntryJson {
  id: string;
  date: string;
  section: string;
  timeSlot: string;
  lessonContent: string;
  notes: string;
  isExtraSession: boolean;
  sessionType: string;
  attachedFiles: string[];
  inspectorNotes: string;
}

/** One lesson of the journal. */
export class DailyLogEntry {
  /** "log_" + milliseconds since the epoch for entries made by the journal. */
  readonly id: string;
  /** The local day as "yyyy-MM-dd". */
  readonly date: string;
  /** The section's name. */
  readonly section: string;
  /** Such as "08:00 - 09:00". */
  readonly timeSlot: string;
  /** The heading lines and the lesson body. */
  readonly lessonContent: string;
  readonly notes: string;
  readonly isExtraSession: boolean;
  /**
   * Independent of isExtraSession once given: the two are not checked against each other.
   */
  readonly sessionType: string;
  readonly attachedFiles: readonly string[];
  /** The inspector's note on this lesson. */
  readonly inspectorNotes: string;

  constructor(fields: DailyLogEntryFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.section = fields.section;
    this.timeSlot = fields.timeSlot;
    this.lessonContent = fields.lessonContent;
    this.notes = fields.notes ?? '';
    this.isExtraSession = fields.isExtraSession ?? false;
    // Reads this.isExtraSession, so it must come after that assignment. Without a given kind, true
    // yields EXTRA_SESSION and false REGULAR_SESSION.
    this.sessionType = fields.sessionType ?? (this.isExtraSession ? EXTRA_SESSION : REGULAR_SESSION);
    // Copied so that a caller who later changes its own array does not change this entry.
    this.attachedFiles = [...(fields.attachedFiles ?? [])];
    this.inspectorNotes = fields.inspectorNotes ?? '';
  }

  /**
   * Required keys and values of the wrong type are refused with the key's name. List items are
   * turned into text instead, so ['a.pdf', 3] becomes ['a.pdf', '3'], and a null list reads as
   * empty.
   */
  static fromJson(json: unknown): DailyLogEntry {
    const r = JsonReader.of(json, 'DailyLogEntry');
    return new DailyLogEntry({
      id: r.requiredText('id'),
      date: r.requiredText('date'),
      section: r.requiredText('section'),
      timeSlot: r.requiredText('timeSlot'),
      lessonContent: r.requiredText('lessonContent'),
      notes: r.text('notes', ''),
      isExtraSession: r.bool('isExtraSession', false),
      sessionType:
        r.optionalText('sessionType') ?? (r.isTrue('isExtraSession') ? EXTRA_SESSION : REGULAR_SESSION),
      attachedFiles: (r.optionalList('attachedFiles') ?? []).map(jsonValueText),
      inspectorNotes: r.text('inspectorNotes', ''),
    });
  }

  /**
   * Defaults are written out too, and the file list is copied so the result can be changed freely.
   */
  toJson(): DailyLogEntryJson {
    return {
      id: this.id,
      date: this.date,
      section: this.section,
      timeSlot: this.timeSlot,
      lessonContent: this.lessonContent,
      notes: this.notes,
      isExtraSession: this.isExtraSession,
      sessionType: this.sessionType,
      attachedFiles: [...this.attachedFiles],
      inspectorNotes: this.inspectorNotes,
    };
  }

  /** A copy with only the inspector's note replaced. */
  copyWith(changes: { readonly inspectorNotes?: string | null }): DailyLogEntry {
    // The spread carries over the other fields. Null and undefined both keep the present note; an
    // empty string replaces it, which is how a note is cleared.
    return new DailyLogEntry({ ...this, inspectorNotes: changes.inspectorNotes ?? this.inspectorNotes });
  }
}
