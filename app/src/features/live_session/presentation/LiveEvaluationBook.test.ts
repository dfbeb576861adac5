/*
 * Checks that the evaluation book survives awkward timing between slow reads, taps and a new
 * semester. The fake store holds back each read until a test calls release, which lets a change or
 * a clear land in the middle of a reload. Tests must therefore start a reload, release, and only
 * then await it; awaiting it first would never finish.
 */
import { describe, expect, it } from 'vitest';
import { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';
import { LiveEvaluationBook } from './LiveEvaluationBook.ts';

const ali = { id: 'std_1', name: 'علي' };
const omar = { id: 'std_2', name: 'عمر' };

/** A device store whose reads wait until the test lets them through, with everything saved in order. */
function slowStore(stored: Record<string, LiveEvaluation>) {
  // Each entry delivers one pending read, oldest first.
  const waiting: (() => void)[] = [];
  const saved: LiveEvaluation[] = [];
  const book = new LiveEvaluationBook({
    read: (id) => {
      const value = stored[id] ?? null; // read now, delivered later: the value of this moment
      return new Promise((resolve) => waiting.push(() => resolve(value)));
    },
    // Writes back into stored, so a read started after a change sees the new value, as on a real
    // device.
    save: (evaluation) => {
      saved.push(evaluation);
      stored[evaluation.studentId] = evaluation;
    },
  });
  // The book reads students one after the other, so the next read is queued only once the previous
  // one has been delivered. The await gives the reload that turn; without it the loop would end
  // after the first student.
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()?.();
      await Promise.resolve();
    }
  };
  return { book, saved, release };
}

const plusOne = (e: LiveEvaluation) => e.copyWith({ participationScore: e.participationScore + 1 });

describe('the running evaluations', () => {
  it('loads stored ones, blank ones for the others, and keeps entries of students no longer listed', async () => {
    const stored = {
      std_1: new LiveEvaluation({ ...ali, studentId: ali.id, studentName: ali.name, behaviorScore: 4 }),
    };
    const { book, release } = slowStore(stored);
    const loading = book.reload([ali, omar]);
    await release();
    await loading;
    expect(book.evaluationOf(ali).behaviorScore).toBe(4);
    expect(book.evaluations.value.get(omar.id)?.toJson()).toEqual(
      LiveEvaluation.blank(omar.id, omar.name).toJson(),
    );
    // Ali is left out of this reload, yet his entry must remain.
    const again = book.reload([omar]);
    await release();
    await again;
    expect(book.evaluations.value.has(ali.id)).toBe(true);
  });

  it('never puts back a value read before the teacher changed the student, so the next tap builds on his change', async () => {
    const { book, saved, release } = slowStore({});
    // Runs up to its first read before returning, so Ali's change count of 0 is already noted when
    // the tap comes.
    const loading = book.reload([ali, omar]);
    book.change(ali, plusOne); // the tap lands while the reload still waits for its reads
    await release();
    await loading;
    expect(book.evaluationOf(ali).participationScore).toBe(1);
    book.change(ali, plusOne);
    // Were the old blank value put back, the second tap would start from 0 again and save 1,
    // giving [1, 1].
    expect(saved.map((e) => e.participationScore)).toEqual([1, 2]);
    expect(book.evaluationOf(omar).participationScore).toBe(0);
  });

  it('drops what a reload started before a new semester still brings', async () => {
    const stored = { std_1: plusOne(LiveEvaluation.blank(ali.id, ali.name)) };
    const { book, release } = slowStore(stored);
    const stale = book.reload([ali]);
    // The pending read already carries a score of 1, so an empty book afterwards proves that the
    // result was dropped.
    book.clear();
    await release();
    await stale;
    expect(book.evaluations.value.size).toBe(0);
    expect(book.evaluationOf(ali).participationScore).toBe(0);
  });
});
