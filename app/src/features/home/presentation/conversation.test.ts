/*
 * Checks the conversation's pure rules: room ids, the date line, how stored data becomes a bubble,
 * and the order of bubbles. The room id names the collection path the messages live under, so a
 * changed expectation here would mean existing conversations are looked up elsewhere. Dates are
 * built from local parts and read back as local hours, so the expected times hold in any time
 * zone.
 */
import { Timestamp } from 'cloud-client';
import { describe, expect, it } from 'vitest';
import { chatRoomId, formatMessageTime, messageView, newestFirst, roomOfUsernames } from './conversation.ts';

describe('the room id', () => {
  // All four mixes of prefixed and bare identifiers must meet in one room.
  it.each([
    ['INSP-abc', 'TEA-xyz'],
    ['abc', 'xyz'],
    ['INSP-abc', 'xyz'],
    ['abc', 'TEA-xyz'],
  ])('%s and %s give INSP-abc_TEA-xyz', (inspector, teacher) => {
    expect(chatRoomId(inspector, teacher)).toBe('INSP-abc_TEA-xyz');
  });

  // The last row shows that the prefix is dropped wherever it first occurs, not just at the start:
  // "xyTEA-z" becomes "xyz".
  it.each([
    // The screen drops only the first prefix of each identifier.
    ['INSP-INSP-abc', 'TEA-TEA-xyz', 'INSP-INSP-abc_TEA-TEA-xyz'],
    // An inspector without a username: his account id stands in its place.
    ['u-1234', 'TEA-ali', 'INSP-u-1234_TEA-ali'],
    ['abcINSP-', 'xyTEA-z', 'INSP-abc_TEA-xyz'],
  ])('%s and %s give %s', (inspector, teacher, room) => {
    expect(chatRoomId(inspector, teacher)).toBe(room);
  });

  it.each([
    ['karim', 'ali', 'INSP-karim_TEA-ali'],
    ['INSP-karim', 'TEA-ali', 'INSP-karim_TEA-ali'],
    // From the teacher's document every "INSP-" goes, but only the first "TEA-".
    ['INSP-INSP-karim', 'TEA-TEA-ali', 'INSP-karim_TEA-TEA-ali'],
  ])('the usernames %s and %s of the teacher document give %s', (inspector, teacher, room) => {
    expect(roomOfUsernames(inspector, teacher)).toBe(room);
  });
});

describe('the date line', () => {
  // Covers the edges of the 12-hour clock: hours 0 and 12 both read 12, and م starts at noon.
  // Minutes are padded, so 7 reads 07.
  it.each([
    [new Date(2025, 2, 5, 14, 7), '5 مارس 2025 - 2:07 م'],
    [new Date(2025, 2, 5, 0, 30), '5 مارس 2025 - 12:30 ص'],
    [new Date(2025, 2, 5, 12, 5), '5 مارس 2025 - 12:05 م'],
    [new Date(2025, 0, 31, 11, 59), '31 جانفي 2025 - 11:59 ص'],
    [new Date(2026, 7, 1, 23, 0), '1 أوت 2026 - 11:00 م'],
  ])('%s reads %s', (date, line) => {
    expect(formatMessageTime(date)).toBe(line);
  });
});

describe('a message', () => {
  const at = (date: Date) => Timestamp.fromDate(date);

  it.each([
    [
      'stamped',
      { text: 'سلام', isFromInspector: true, timestamp: at(new Date(2025, 2, 5, 14, 7)) },
      'سلام',
      true,
      '5 مارس 2025 - 2:07 م',
    ],
    ['not yet stamped', { text: 'رد', isFromInspector: false, timestamp: null }, 'رد', false, 'الآن...'],
    ['with nothing', {}, '', false, 'الآن...'],
  ])('%s', (_case, data, text, fromInspector, line) => {
    expect(messageView('m', data)).toMatchObject({ text, isFromInspector: fromInspector, timeLine: line });
  });

  it('puts the messages waiting for their time first, the last sent first, then the stamped ones as given', () => {
    // Every stamped message gets the same time, so their expected order can come only from the
    // order given.
    const stamped = (id: string) => messageView(id, { text: id, timestamp: at(new Date(2025, 0, 1)) });
    const waiting = (id: string) => messageView(id, { text: id, timestamp: null });
    const given = [stamped('s2'), waiting('w1'), stamped('s1'), waiting('w2'), waiting('old')];
    // "old" is not among the sent ids, so its index is -1 and it sorts after w2 (1) and w1 (0),
    // yet still before the stamped ones.
    expect(newestFirst(given, ['w1', 'w2']).map((m) => m.id)).toEqual(['w2', 'w1', 'old', 's2', 's1']);
  });
});
