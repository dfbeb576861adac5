/*
 * Exercises the attendance report service from both ends: a teacher's identity and linked
 * administration, the sending of a report, and the administration's reading and reviewing of it. A
 * sent report exists twice, as an hour copy under day, section and hour, and as a log copy in one
 * flat collection, and the tests check that the two agree. Results are read back through a
 * separate client of the same test cloud. Expected failures mostly surface as false, null or a
 * partial result with a log line, so the log is checked as well.
 */
import { Timestamp, type CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform.ts';
import { AttendanceReportService } from './AttendanceReportService.ts';
import { isWrite, refusingCloud } from './cloudTestKit.ts';

const UID = 'uid-1';
let cloud: TestCloud;
let reader: CloudClient;
let platform: TestPlatform;

/**
 * Leaving `uid` out means signed in as UID, while an explicit null means nobody is signed in; a
 * plain `??` would merge the two cases. The username is always stored under UID, whatever account
 * is signed in.
 */
async function serviceOn(
  testCloud: TestCloud,
  options: { username?: string; uid?: string | null } = {},
): Promise<AttendanceReportService> {
  const uid = options.uid === undefined ? UID : options.uid;
  const stored: [string, string][] =
    options.username === undefined ? [] : [[`profile_uniqueId_${UID}`, options.username]];
  platform = await createTestPlatform({ stored });
  return new AttendanceReportService({
    cloud: testCloud.client(),
    preferences: platform.preferences,
    log: platform.log,
    accountId: () => uid,
  });
}

/**
 * Two absent, one late and one present, so the expected counts are 2 and 1. The present pupil
 * shows that a count is not simply the length of the list.
 */
const students = [
  { name: 'أمينة', status: 'absent', rollNumber: 3 },
  { name: 'بلال', status: 'late', rollNumber: 7 },
  { name: 'جميلة', status: 'absent', rollNumber: 9 },
  { name: 'غريب', status: 'present', rollNumber: 11 },
];

/**
 * The section is passed as a segment of its own, so a name with a slash such as 'A/1' stays one
 * section.
 */
const hoursOf = (section: string, day = '2026-09-14') =>
  reader.collection('institutions', 'ADM-x', 'daily_reports', day, 'sections', section, 'hours');
const logCopies = () => reader.collection('institutions', 'ADM-x', 'reports');

beforeEach(() => {
  cloud = createTestCloud();
  reader = cloud.client();
});
afterEach(async () => {
  await cloud.close();
});

describe("the teacher's cloud identity", () => {
  // The prefix is added only where it is missing, so 'ali' and 'TEA-ali' give the same id. An
  // empty username counts as none.
  it.each([
    ['ali', 'TEA-ali'],
    ['TEA-ali', 'TEA-ali'],
    ['', null],
    [undefined, null],
  ])('stored username %j gives %j', async (username, expected) => {
    expect(await (await serviceOn(cloud, { username })).resolveTeacherId()).toBe(expected);
  });

  it('is none while nobody is signed in', async () => {
    expect(await (await serviceOn(cloud, { username: 'ali', uid: null })).resolveTeacherId()).toBeNull();
    expect(await (await serviceOn(cloud, { username: 'ali', uid: '' })).resolveTeacherId()).toBeNull();
  });

  // The last column is compared as the start of a log line, because error text may follow it. A
  // null document means the teacher's document is never written, which must be told apart from one
  // without an adminId.
  it.each([
    ['a linked teacher', { adminId: 'ADM-x' }, 'ADM-x', '✅ AttendanceReport: Teacher TEA-ali → Admin ADM-x'],
    ['an empty adminId', { adminId: '' }, null, '⚠️ AttendanceReport: Teacher TEA-ali has no linked admin'],
    ['no adminId', { name: 'علي' }, null, '⚠️ AttendanceReport: Teacher TEA-ali has no linked admin'],
    ['an adminId that is not text', { adminId: 7 }, null, '❌ AttendanceReport: Error fetching adminId: '],
    ['no teacher document', null, null, '❌ AttendanceReport: Teacher doc TEA-ali not found'],
  ])('finds the administration of %s', async (_case, document, expected, line) => {
    if (document !== null) await reader.doc('teachers', 'TEA-ali').set(document);
    const reports = await serviceOn(cloud, { username: 'ali' });
    expect(await reports.getTeacherAdminId()).toBe(expected);
    expect(platform.log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('gives none without a stored username, and when the read fails', async () => {
    expect(await (await serviceOn(cloud)).getTeacherAdminId()).toBeNull();
    // Checked before the next service is built, since building one replaces `platform` and its
    // log.
    expect(platform.log.lines).toContain('❌ AttendanceReport: Could not resolve teacher ID');
    const refusing = refusingCloud(() => true);
    expect(await (await serviceOn(refusing, { username: 'ali' })).getTeacherAdminId()).toBeNull();
    await refusing.close();
  });
});

describe('sending a report', () => {
  it('writes the hour copy and a log copy with the twelve keys in order, counts from the entries', async () => {
    const reports = await serviceOn(cloud);
    // The total of 28 is passed in and differs from the four entries, so totalStudents cannot have
    // been counted from the list.
    expect(
      await reports.sendAbsenceReport(students, 'ADM-x', '2026-09-14', 9, '1 م/ع', 'TEA-ali', 'علي', 28),
    ).toBe(true);
    const hour = await hoursOf('1 م/ع').doc('9').get();
    // The fresh cloud holds a single log copy here, so the first one is it. If it were missing,
    // the empty key list below would fail the test.
    const copy = (await logCopies().get()).docs[0];
    for (const report of [hour.data(), copy?.data()]) {
      expect(Object.keys(report ?? {})).toEqual([
        'sectionName',
        'hour',
        'date',
        'teacherName',
        'teacherId',
        'absentStudents',
        'absentCount',
        'lateCount',
        'totalStudents',
        'createdAt',
        'status',
        'type',
      ]);
      expect(report).toMatchObject({
        sectionName: '1 م/ع',
        hour: 9,
        date: '2026-09-14',
        absentCount: 2,
        lateCount: 1,
        totalStudents: 28,
        status: 'pending',
        type: 'absence',
      });
      // Despite the field's name, the whole list is stored, including late and present pupils;
      // only the counts tell them apart.
      expect(report?.absentStudents).toEqual(students);
      expect(report?.createdAt).toBeInstanceOf(Timestamp);
    }
    // The part of the name before the slash must not have become a section of its own.
    expect((await hoursOf('1 م').get()).empty).toBe(true);
    expect(platform.log.lines).toContain('📤 Report sent: 1 م/ع @ 9:00 → ADM-x (2 absent, 1 late)');
  });

  it('sends an empty list as a valid report, and a second send replaces the hour copy and adds a log copy', async () => {
    const reports = await serviceOn(cloud);
    await reports.sendAbsenceReport(students, 'ADM-x', '2026-09-14', 14, 'A', 'TEA-ali', 'علي', 30);
    // Reviewing in between proves that the second send resets the status, since the hour copy is
    // expected to be pending again.
    await reports.markReportReviewed('ADM-x', '2026-09-14', 14, 'A');
    await reports.sendAbsenceReport([], 'ADM-x', '2026-09-14', 14, 'A', 'TEA-ali', 'علي', 30);
    const hour = (await hoursOf('A').doc('14').get()).data();
    expect(hour).toMatchObject({ absentStudents: [], absentCount: 0, lateCount: 0, status: 'pending' });
    // The hour copy has the hour as its id and is overwritten, while each send adds another log
    // copy.
    expect((await logCopies().get()).size).toBe(2);
  });

  // The refusal touches only log copies: index 2 of their path is 'reports', while an hour copy
  // has 'daily_reports' there. Expecting the hour copy to be missing too means the two writes must
  // succeed or fail together.
  it.each([
    [
      'a refused write',
      refusingCloud((operation, path) => isWrite(operation) && path[2] === 'reports'),
      9,
      30,
    ],
    ['a fractional hour', null, 9.5, 30],
    ['an hour beyond the day', null, 24, 30],
    ['a fractional number of students', null, 9, 29.5],
  ])('gives false and writes neither copy on %s', async (_case, refusing, hour, total) => {
    const testCloud = refusing ?? cloud;
    const reports = await serviceOn(testCloud);
    expect(await reports.sendAbsenceReport(students, 'ADM-x', '2026-09-14', hour, 'A', 'T', 'n', total)).toBe(
      false,
    );
    // The shared reader belongs to the other cloud and would find nothing whatever happened, so
    // the check needs a client of the cloud under test. Reading works there because only writes
    // are refused.
    const check = testCloud.client();
    expect(
      (
        await check
          .collection('institutions', 'ADM-x', 'daily_reports', '2026-09-14', 'sections', 'A', 'hours')
          .get()
      ).empty,
    ).toBe(true);
    expect((await check.collection('institutions', 'ADM-x', 'reports').get()).empty).toBe(true);
    expect(platform.log.lines.some((l) => l.startsWith('❌ AttendanceReport: Error sending report: '))).toBe(
      true,
    );
    await refusing?.close();
  });
});

describe("the administration's reading", () => {
  it('reads the matrix back by section and hour, in the order of the names asked for', async () => {
    const reports = await serviceOn(cloud);
    await reports.sendAbsenceReport(students, 'ADM-x', '2026-09-14', 8, 'B', 'TEA-ali', 'علي', 30);
    await reports.sendAbsenceReport([], 'ADM-x', '2026-09-14', 10, 'A/1', 'TEA-ali', 'علي', 25);
    await reports.sendAbsenceReport([], 'ADM-x', '2026-09-15', 11, 'A/1', 'TEA-ali', 'علي', 25);
    // These two documents have no hour field, so the hour must come from the document id: '15'
    // gives 15, and 'late', which is no number, gives 0. With the sent report at 10, the keys are
    // 0, 10 and 15; the report of the next day at 11 must not appear.
    await hoursOf('A/1').doc('15').set({ teacherName: 'بلا ساعة' });
    await hoursOf('A/1').doc('late').set({ teacherName: 'معرف ليس رقماً' });

    const matrix = await reports.fetchDailyReports('ADM-x', '2026-09-14', ['A/1', 'C', 'B']);
    // The order follows the names asked for, not the order of sending, and C is left out because
    // it has no reports.
    expect([...matrix.keys()]).toEqual(['A/1', 'B']);
    expect([...(matrix.get('A/1')?.keys() ?? [])].sort((a, b) => a - b)).toEqual([0, 10, 15]);
    expect(matrix.get('A/1')?.get(15)).toEqual({ teacherName: 'بلا ساعة' });
    expect(matrix.get('B')?.get(8)).toMatchObject({
      absentCount: 2,
      lateCount: 1,
      createdAt: expect.any(Timestamp),
    });
    expect(platform.log.lines).toContain('📥 Fetched reports for 2026-09-14: 2 sections with data');
    expect(matrix.stoppedEarly).toBe(false);
    // Asking for no sections is a complete answer, not one cut short.
    const none = await reports.fetchDailyReports('ADM-x', '2026-09-14', []);
    expect([none.size, none.stoppedEarly]).toEqual([0, false]);
  });

  // Both rows make section B fail, one through its content and one through the read itself. In a
  // path to the hours, index 5 is the section name, and only listing is refused, so the writes
  // that set up the test still go through.
  it.each([
    ['an hour field that is not an integer', null],
    ['a refused read', refusingCloud((operation, path) => operation === 'list' && path[5] === 'B')],
  ])('gives what it gathered before %s, and tells that it stopped early', async (_case, refusing) => {
    const testCloud = refusing ?? cloud;
    const reports = await serviceOn(testCloud);
    await reports.sendAbsenceReport([], 'ADM-x', '2026-09-14', 8, 'A', 'T', 'n', 1);
    // Written past the service, with the hour as text, since the service's own reports carry a
    // number.
    await testCloud
      .client()
      .collection('institutions', 'ADM-x', 'daily_reports', '2026-09-14', 'sections', 'B', 'hours')
      .doc('9')
      .set({ hour: '9' });
    await reports.sendAbsenceReport([], 'ADM-x', '2026-09-14', 8, 'C', 'T', 'n', 1);
    const matrix = await reports.fetchDailyReports('ADM-x', '2026-09-14', ['A', 'B', 'C']);
    // C has a report too, yet it is absent: the reading ends at the first failing section rather
    // than skipping it. stoppedEarly lets a caller tell this from sections that have no reports.
    expect([...matrix.keys()]).toEqual(['A']);
    expect(matrix.stoppedEarly).toBe(true);
    expect(
      platform.log.lines.some((l) => l.startsWith('❌ AttendanceReport: Error fetching reports: ')),
    ).toBe(true);
    await refusing?.close();
  });

  it('marks the hour copy and every log copy of that section, day and hour reviewed', async () => {
    const reports = await serviceOn(cloud);
    // The first two sends share section, day and hour, giving one hour copy and two log copies.
    // Each of the other three differs from them in exactly one of hour, section or day, so a
    // filter that ignored one of these would show below.
    for (const [section, hour, day] of [
      ['A', 9, '2026-09-14'],
      ['A', 9, '2026-09-14'],
      ['A', 10, '2026-09-14'],
      ['B', 9, '2026-09-14'],
      ['A', 9, '2026-09-15'],
    ] as const) {
      await reports.sendAbsenceReport([], 'ADM-x', day, hour, section, 'T', 'n', 1);
    }
    await reports.markReportReviewed('ADM-x', '2026-09-14', 9, 'A');
    expect((await hoursOf('A').doc('9').get()).get('status')).toBe('reviewed');
    const statuses = (await logCopies().get()).docs.map((doc) => {
      const { sectionName, hour, date, status } = doc.data();
      return `${String(sectionName)} ${String(hour)} ${String(date)} ${String(status)}`;
    });
    // Sorted as text, which is why hour 10 comes before hour 9.
    expect(statuses.sort()).toEqual([
      'A 10 2026-09-14 pending',
      'A 9 2026-09-14 reviewed',
      'A 9 2026-09-14 reviewed',
      'A 9 2026-09-15 pending',
      'B 9 2026-09-14 pending',
    ]);
  });

  it('changes nothing when the hour copy was never written', async () => {
    const reports = await serviceOn(cloud);
    // A matching log copy without its hour copy. It must stay pending, so a failure on the hour
    // copy has to keep the log copies from being changed.
    await logCopies().add({ date: '2026-09-14', sectionName: 'A', hour: 9, status: 'pending' });
    await reports.markReportReviewed('ADM-x', '2026-09-14', 9, 'A');
    expect((await logCopies().get()).docs.map((doc) => doc.get('status'))).toEqual(['pending']);
    // Marking as reviewed must not create an hour document holding nothing but a status.
    expect((await hoursOf('A').doc('9').get()).exists).toBe(false);
    expect(
      platform.log.lines.some((l) => l.startsWith('❌ AttendanceReport: Error marking as reviewed: ')),
    ).toBe(true);
  });
});
