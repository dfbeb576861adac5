/*
 * Checks how delivered teachers are reduced to the cards of a list and how a username becomes a
 * document id. The functions are pure, so plain objects suffice; comparing ids shows both who
 * remains and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';
import { teacherDocIdFor, teachersOnScreen } from './teachersOnScreen.ts';

const teacher = (teacherId: string, name: string, subject = '', school = ''): Teacher => ({
  teacherId,
  name,
  subject,
  school,
  status: 'مسجل',
  imageData: null,
  inspectorId: null,
});

const ids = (teachers: readonly Teacher[]) => teachers.map((t) => t.teacherId);

describe('the teachers a list shows', () => {
  // Setting an existing Map key replaces the value but keeps its position, so TEA-ali2 comes
  // first. TEA-omar stays twice because its two names differ.
  it('keeps one card per name: the later teacher, at the earlier one’s place', () => {
    const delivered = [
      teacher('TEA-ali1', 'علي', 'رياضيات'),
      teacher('TEA-omar', 'عمر'),
      teacher('TEA-ali2', 'علي', 'فيزياء'),
      teacher('TEA-omar', 'عمر بن علي'),
    ];
    const shown = teachersOnScreen(delivered, '');
    expect(ids(shown)).toEqual(['TEA-ali2', 'TEA-omar', 'TEA-omar']);
    expect(shown[0]?.subject).toBe('فيزياء');
  });

  const list = [
    teacher('TEA-a', 'Ali', 'math', 'Lycee'),
    teacher('TEA-b', 'ali baba', 'physique', 'CEM'),
    teacher('TEA-c', 'Karim', 'arabic', 'lycee ali'),
  ];
  // "ali " matches inside "ali baba" but not "lycee ali", which ends there; " ali" does the
  // reverse.
  it.each<[string, string, string[]]>([
    ['an empty search keeps everyone', '', ['TEA-a', 'TEA-b', 'TEA-c']],
    ['"ali" does not find "Ali", but a school that has it', 'ali', ['TEA-b', 'TEA-c']],
    ['"Ali" finds only "Ali"', 'Ali', ['TEA-a']],
    ['a trailing blank counts', 'ali ', ['TEA-b']],
    ['a leading blank counts', ' ali', ['TEA-c']],
    ['the subject', 'physique', ['TEA-b']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_case, search, shown) => {
    expect(ids(teachersOnScreen(list, search))).toEqual(shown);
  });
});

describe('the teacher document id of a found teacher', () => {
  // "TEA-TEA-ali" loses one prefix and regains it, while "aTEA-b" loses the piece from its middle.
  it.each([
    ['ali', 'TEA-ali'],
    ['TEA-ali', 'TEA-ali'],
    ['TEA-TEA-ali', 'TEA-TEA-ali'],
    ['aTEA-b', 'TEA-ab'],
  ])('%s gives %s', (username, id) => {
    expect(teacherDocIdFor(username)).toBe(id);
  });
});
