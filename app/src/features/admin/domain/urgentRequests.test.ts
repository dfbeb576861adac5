/*
 * Covers how the inbox reads urgent request documents and arranges one tab. Raw fields go through
 * `readUrgentRequest` first, so the grouping tests also exercise its defaults and its time
 * parsing. The last cases repeat the reading in several time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  readUrgentRequest,
  requestGroups,
  requestTimeText,
  UNDATED_GROUP,
  type UrgentRequest,
} from './urgentRequests.ts';

/**
 * The given fields are spread last, so a test can replace the default kind.
 */
const request = (id: string, fields: Record<string, unknown>): UrgentRequest =>
  readUrgentRequest(id, { actionType: 'summon_parent', ...fields });

/** Each group as its key and its cards' times, in the shown order. */
const shown = (requests: UrgentRequest[], kind = 'summon_parent') =>
  requestGroups(requests, kind).map((group) => [group.key, group.requests.map(requestTimeText)]);

describe('the requests of one tab', () => {
  it('groups today’s 10:05 and 08:30 above yesterday’s 15:00, newest first', () => {
    const requests = [
      request('a', { timestamp: '2026-09-13T15:00:00.000' }),
      request('b', { timestamp: '2026-09-14T08:30:00.000' }),
      request('c', { timestamp: '2026-09-14T10:05:00.000' }),
    ];
    // Input runs from oldest to newest, so the expected order shows the sorting of both the groups
    // and the cards inside them.
    expect(shown(requests)).toEqual([
      ['2026-09-14', ['10:05', '08:30']],
      ['2026-09-13', ['15:00']],
    ]);
  });

  it('puts the requests without a readable time in one group on top, showing --:--', () => {
    const requests = [
      request('dated', { timestamp: '2026-09-14T10:05:00.000' }),
      request('missing', {}),
      request('unreadable', { timestamp: 'أمس' }),
    ];
    const groups = requestGroups(requests, 'summon_parent');
    // An unreadable time counts as 1970 in the sort of the requests, yet its group comes first:
    // groups are ordered by key, descending, and Arabic letters have higher code units than
    // digits.
    expect(groups.map((group) => group.key)).toEqual([UNDATED_GROUP, '2026-09-14']);
    // Both requests tie at the same substitute time, so the ids are sorted here and their order in
    // the group is left open.
    expect(groups[0]?.requests.map((r) => [r.id, requestTimeText(r)]).sort()).toEqual([
      ['missing', '--:--'],
      ['unreadable', '--:--'],
    ]);
  });

  it('shows a request of an unknown or missing kind in no tab, and each kind in its own', () => {
    const requests = [
      request('exit', { actionType: 'exceptional_exit', timestamp: '2026-09-14T09:00:00' }),
      request('new', { actionType: 'something_new', timestamp: '2026-09-14T09:00:00' }),
      readUrgentRequest('none', { timestamp: '2026-09-14T09:00:00' }),
    ];
    // "new" and "none" must turn up under none of the three kinds, and "exit" under its own.
    for (const kind of ['summon_parent', 'exceptional_exit', 'disciplinary_referral'])
      expect(requestGroups(requests, kind).flatMap((g) => g.requests.map((r) => r.id))).toEqual(
        kind === 'exceptional_exit' ? ['exit'] : [],
      );
  });
});

describe('reading a request', () => {
  it('gives the defaults of missing fields, and reviewed only for "reviewed"', () => {
    // A null section name counts as missing, and the status "done" is not "reviewed".
    expect(readUrgentRequest('x', { status: 'done', sectionName: null })).toEqual({
      id: 'x',
      actionType: null,
      teacherName: 'بدون اسم',
      studentName: 'بدون اسم',
      sectionName: '',
      sentAt: null,
      reviewed: false,
    });
    // An empty name is a stored text, so the fallback does not replace it.
    expect(request('y', { status: 'reviewed', studentName: '' })).toMatchObject({
      reviewed: true,
      studentName: '',
    });
  });

  it('refuses a field of another type (the inbox skips that document)', () => {
    // The error must name the offending field.
    expect(() => request('z', { timestamp: 1757840000000 })).toThrow(/timestamp/);
  });

  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });
  it.each(['Africa/Algiers', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
    'reads a zone-less time as local time in %s',
    (zone) => {
      // Node's dates follow this variable, so it has to be set before the request is read and its
      // time parsed.
      process.env.TZ = zone;
      // Half an hour before midnight exposes a reading as UTC: in Algiers, one hour ahead, it
      // would show 00:30 on the 15th.
      const late = request('late', { timestamp: '2026-09-14T23:30:00.000' });
      expect(shown([late])).toEqual([['2026-09-14', ['23:30']]]);
    },
  );
});
