/*
 * Checks the delays, log lines and results of the simulated cloud writes. The helper injects a
 * delay that records each requested time without waiting, so the list of waits shows both the
 * order and the length of the pauses. Log lines are compared whole, because apart from the
 * returned true they are the only visible effect of a write.
 */
import { describe, expect, it } from 'vitest';
import { ClassSection } from '../../features/home/domain/models/ClassSection.ts';
import { Student } from '../../features/home/domain/models/Student.ts';
import { LiveEvaluation } from '../../features/live_session/domain/models/LiveEvaluation.ts';
import { ScheduledTask } from '../../features/tasks/domain/models/ScheduledTask.ts';
import { MemoryDebugLog } from '../platform/DebugLog.ts';
import { FirebaseService } from './FirebaseService.ts';

/**
 * Only currentUser.userId is needed from the account service, so a plain object takes its place.
 */
function setUp(userId = 'teacher_default_01') {
  const log = new MemoryDebugLog();
  const waits: number[] = [];
  const service = new FirebaseService(log, { currentUser: { userId } }, async (millis) => {
    waits.push(millis);
  });
  return { log, waits, service };
}

describe('FirebaseService', () => {
  it('initialises once, on the first write, 300 ms before it', async () => {
    const { log, waits, service } = setUp();
    expect(await service.addSectionToFirestore(new ClassSection({ id: 'sec_1', name: '1م 1' }))).toBe(true);
    expect(await service.deleteSectionFromFirestore('sec_1')).toBe(true);
    // The 300 belongs to the initialisation that the first write triggers. The second write finds
    // the flag set and adds only its own 200.
    expect(waits).toEqual([300, 200, 200]);
    expect(log.lines).toEqual([
      '🔥 Firebase Cloud Firestore Initialized with Offline Sync Enabled.',
      '🔥 [Firestore Add] Path: users/teacher_default_01/sections | Section: 1م 1',
      '🔥 [Firestore Delete] Path: users/teacher_default_01/sections | Section ID: sec_1',
    ]);
  });

  it('names the would-be path of each write and answers true', async () => {
    const { log, waits, service } = setUp('u1');
    // Initialising by hand uses up the 300 ms wait and the first log line, which is why the log is
    // compared from index 1 on.
    await service.initializeFirebase();
    const task = new ScheduledTask({
      id: 'task_1',
      title: '',
      description: '',
      sectionId: '',
      sectionName: '',
      group: '',
      dueDate: new Date(2026, 8, 14),
      type: 'other',
    });
    const evaluation = new LiveEvaluation({
      studentId: 'std_1',
      studentName: 'Ali',
      behaviorScore: 2,
      homeworkScore: -5,
    });
    // Each call is awaited before the next starts, so the recorded waits follow the call order.
    const results = [
      await service.saveScheduledTaskToFirestore(task),
      await service.saveLiveEvaluationToFirestore(evaluation),
      await service.addStudentToFirestore(new Student({ id: 'std_1', name: '12 - Ali', sectionId: 's' })),
    ];
    expect(results).toEqual([true, true, true]);
    expect(waits).toEqual([300, 200, 150, 200]);
    // The points are the sum of the given scores: 2 + (-5) = -3.
    expect(log.lines.slice(1)).toEqual([
      '🔥 [Firestore Write] Path: users/u1/scheduled_tasks | Task ID: task_1',
      '🔥 [Firestore Write] Path: users/u1/live_evaluations | Student: std_1 | Points: -3',
      '🔥 [Firestore Add] Path: users/u1/students | Student: 12 - Ali',
    ]);
  });
});
