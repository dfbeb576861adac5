/** What the statistics cover: every section, the sections of one level, or one section. */
export type FilterType = 'all' | 'level' | 'section';

export const FilterType = {
  all: 'all',
  level: 'level',
  section: 'section',
} as const satisfies Record<FilterType, FilterType>;

/** One choice of the statistics filter; equal to any option of the same type and value, whatever its label. */
export class FilterOption {
  constructor(
    readonly type: FilterType,
    /** "all", a level name or a section id. */
    readonly value: string,
    /** The text shown in the menu and printed in the report. */
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FilterOption && other.type === this.type && other.value === this.value;
  }

  /** The option that covers every section. */
  static readonly all = new FilterOption(FilterType.all, 'all', 'جميع المستويات');
}
