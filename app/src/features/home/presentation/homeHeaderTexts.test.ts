/*
 * Checks what the home header and the section selector display, through plain functions and
 * without rendering a component. Each table pairs an input with the exact text, URL or choice
 * expected, including the fallbacks for unusable pictures and for selections that no longer match
 * the lists.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../domain/models/ClassSection.ts';
import { formatCurrentDate, getEndTime, getStartTime } from './homeHeaderTexts.ts';
import { base64PictureUrl } from './pictureSource.ts';
import { selectorChoices, type SectionGroupSelectorProps } from './SectionGroupSelector.tsx';

describe("the header's date line and hour slot", () => {
  // Months count from 0 in `Date`, so 7 is August. January is يناير here, whereas the
  // conversation's date line writes جانفي: the two formats are not interchangeable.
  it.each([
    [new Date(2025, 7, 5, 10, 15), 'الثلاثاء، 5 أوت 2025 م'],
    [new Date(2026, 0, 1, 8, 0), 'الخميس، 1 يناير 2026 م'],
    [new Date(2026, 8, 14, 9, 30), 'الإثنين، 14 سبتمبر 2026 م'],
    [new Date(2026, 1, 20, 9, 30), 'الجمعة، 20 فبراير 2026 م'],
  ])('%s reads %j', (now, text) => expect(formatCurrentDate(now)).toBe(text));

  // A slot runs from the full hour to the next one, whatever the minutes; the one starting at
  // 23:00 ends at 00:00, not 24:00.
  it.each([
    [new Date(2026, 8, 14, 23, 40), '23:00', '00:00'],
    [new Date(2026, 8, 14, 0, 10), '00:00', '01:00'],
    [new Date(2026, 8, 14, 7, 5), '07:00', '08:00'],
    [new Date(2026, 8, 14, 12, 59), '12:00', '13:00'],
  ])('the slot of %s is %s - %s', (now, start, end) => {
    expect([getStartTime(now), getEndTime(now)]).toEqual([start, end]);
  });
});

describe("the header's picture", () => {
  // Text that cannot be base64 gives null, as "abcde" does with its five characters. The image
  // type has to come from the data, as nothing else is passed in, and a line break inside the text
  // is dropped from the URL.
  it.each([
    ['', null],
    ['not base64!', null],
    ['abcde', null],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['/9j/\n4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('%j gives %j', (text, url) => expect(base64PictureUrl(text)).toBe(url));
});

describe('what the selector shows', () => {
  // One section with groups of its own and one without, so that both sources of the group list can
  // be told apart.
  const a = new ClassSection({ id: 'a', name: 'أ', groups: ['القسم كامل', 'الفوج 01'] });
  const b = new ClassSection({ id: 'b', name: 'ب', groups: [] });
  const props = (fields: Partial<SectionGroupSelectorProps>): SectionGroupSelectorProps => ({
    sections: [a, b],
    selectedSection: null,
    selectedGroup: null,
    availableGroups: [],
    onSectionChanged: () => {},
    onGroupChanged: () => {},
    isAutoSelected: false,
    ...fields,
  });

  // Each row holds the changed props, then the expected section id, groups and chosen group, where
  // null means no choice is shown. A selected section missing from the list falls back to the
  // first one, but no selection at all stays null.
  it.each([
    [
      'the chosen section by id and a group offered',
      { selectedSection: b, selectedGroup: '2', availableGroups: ['القسم كامل', '2'] },
      'b',
      ['القسم كامل', '2'],
      '2',
    ],
    [
      'a group that is not offered: the hint',
      { selectedSection: b, selectedGroup: 'الفوج 03', availableGroups: ['القسم كامل'] },
      'b',
      ['القسم كامل'],
      null,
    ],
    [
      "the section's own groups when none are given",
      { selectedSection: a, selectedGroup: 'الفوج 01' },
      'a',
      ['القسم كامل', 'الفوج 01'],
      'الفوج 01',
    ],
    [
      'the three usual groups for a section without groups',
      { selectedSection: b },
      'b',
      ['القسم كامل', 'الفوج 01', 'الفوج 02'],
      null,
    ],
    [
      'the first section for one no longer listed',
      { selectedSection: new ClassSection({ id: 'z', name: 'ز' }) },
      'a',
      ['القسم كامل', 'الفوج 01'],
      null,
    ],
    ['no section', {}, null, ['القسم كامل', 'الفوج 01', 'الفوج 02'], null],
  ] as const)('%s', (_case, fields, section, groups, group) => {
    const shown = selectorChoices(props(fields));
    // An absent section is turned into null because `toEqual` tells undefined and null apart.
    expect([shown.section?.id ?? null, shown.groups, shown.group]).toEqual([section, groups, group]);
  });
});
