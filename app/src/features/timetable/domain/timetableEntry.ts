import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { TimetableSession } from './models/TimetableSession.ts';

/** The sixteen lesson colours; a section's name picks one. */
export const PASTEL_COLORS: readonly string[] = [
  '#FFCDD2',
  '#F8BBD0',
  '#E1BEE7',
  '#D1C4E9',
  '#C5CAE9',
  '#BBDEFB',
  '#B3E5FC',
  '#B2EBF2',
  '#B2DFDB',
  '#C8E6C9',
  '#DCEDC8',
  '#F0F4C3',
  '#FFF9C4',
  '#FFECB3',
  '#FFE0B2',
  '#FFCCBC',
];

export const BREAK_COLOR = '#E0E0E0';
export const BREAK_SECTION_ID = 'break';
export const BREAK_LABEL = 'فراغ / استراحة';
export const SESSION_TYPES = ['عادي', 'TP', 'TD'] as const;
export const DEFAULT_SESSION_TYPE = 'عادي';

/** A clock hour as the sheet shows it: 8 gives "8:00 صباحاً", 12 "12:00 مساءً", 13 "1:00 مساءً". */
export function formatHour(hour: number): string {
  const suffix = hour >= 12 ? 'مساءً' : 'صباحاً';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return `${shown}:00 ${suffix}`;
}

/** The 31-multiplier hash of a text over its UTF-16 code units, kept to 32 bits: the same on every device. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A section's lesson colour, from its name. */
export function sectionColor(sectionName: string): string {
  return PASTEL_COLORS[Math.abs(textHash(sectionName)) % PASTEL_COLORS.length] as string;
}

/** What the teacher has chosen in the sheet. */
export interface EntryChoice {
  readonly isBreak: boolean;
  readonly sessionType: string;
  readonly section: ClassSection | null;
  readonly group: string | null;
  readonly durationHours: number;
}

/** The sheet's first choice: from the edited entry, or the first section and its first group for a new one. */
export function initialChoice(
  sections: readonly ClassSection[],
  existing: TimetableSession | null,
): EntryChoice {
  const blank: EntryChoice = {
    isBreak: false,
    sessionType: DEFAULT_SESSION_TYPE,
    section: null,
    group: null,
    durationHours: 1,
  };
  const first = sections[0];
  if (first === undefined) return blank;
  if (existing === null) return { ...blank, section: first, group: first.groups[0] ?? null };
  const base = {
    ...blank,
    isBreak: existing.isBreak,
    sessionType: existing.sessionType,
    durationHours: existing.durationHours,
  };
  if (existing.isBreak) return base;
  const section = sections.find((s) => s.id === existing.sectionId) ?? first;
  return { ...base, section, group: existing.group };
}

/** Choosing a section keeps the group when the section has it, else takes the section's first group. */
export function chooseSection(choice: EntryChoice, section: ClassSection): EntryChoice {
  const group =
    choice.group !== null && section.groups.includes(choice.group)
      ? choice.group
      : (section.groups[0] ?? null);
  return { ...choice, section, group };
}

/** Where the entry goes and what it replaces. */
export interface EntryPlace {
  readonly dayOfWeek: number;
  readonly startHour: number;
  readonly existing: TimetableSession | null;
  /** A new version-4 UUID, used only for a new entry. */
  readonly newId: () => string;
}

/**
 * The entry the save button stores: a free period whatever was chosen for a lesson, or a lesson of the chosen
 * section and group in its section's colour; null for a lesson without a section or a group (nothing is saved).
 * An edited entry keeps its id, day and start hour.
 */
export function buildSession(choice: EntryChoice, place: EntryPlace): TimetableSession | null {
  const { section, group } = choice;
  if (!choice.isBreak && (section === null || group === null)) return null;
  const common = {
    id: place.existing?.id ?? place.newId(),
    dayOfWeek: place.dayOfWeek,
    startHour: place.startHour,
    durationHours: choice.durationHours,
  };
  if (choice.isBreak || section === null) {
    return new TimetableSession({
      ...common,
      sectionId: BREAK_SECTION_ID,
      sectionName: BREAK_LABEL,
      group: '',
      colorHex: BREAK_COLOR,
      isBreak: true,
      sessionType: DEFAULT_SESSION_TYPE,
    });
  }
  return new TimetableSession({
    ...common,
    sectionId: section.id,
    sectionName: section.name,
    group: group ?? '',
    colorHex: sectionColor(section.name),
    isBreak: false,
    sessionType: choice.sessionType,
  });
}
