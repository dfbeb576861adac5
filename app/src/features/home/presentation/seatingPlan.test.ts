/*
 * Fixes the rules of the classroom plan with small rooms whose seats can be counted by hand. It
 * goes from numbering the desks, through deciding who is drawn and who waits, to moves, exchanges
 * and taps. The functions return new lists plus the students to store, so the tests check both the
 * resulting seats and the `changed` list, including its order.
 */
import { describe, expect, it } from 'vitest';
import { Student, type StudentFields } from '../domain/models/Student.ts';
import {
  clampGrid,
  deskRows,
  firstFreeSeat,
  moveOrSwap,
  orderForChart,
  seatByRollNumbers,
  seatMap,
  tapOutcome,
  toggledAbsence,
  unplacedStudents,
} from './seatingPlan.ts';

/**
 * Without a `seatNumber` the pupil counts as never placed (null), which the plan keeps apart from
 * 0, the waiting list.
 */
const pupil = (id: string, fields: Partial<StudentFields> = {}) =>
  new Student({ id, name: `تلميذ ${id}`, sectionId: 's', ...fields });
/**
 * Seats by id. Comparing such objects ignores list order, so order is checked separately where it
 * matters.
 */
const seatsOf = (students: readonly Student[]) =>
  Object.fromEntries(students.map((student) => [student.id, student.seatNumber]));
/**
 * Writes each row as desks of "left right" joined by bars, so an expected row reads as it lies on
 * the screen.
 */
const rowText = (grid: { rows: number; columns: number }) =>
  deskRows(grid).map((row) => row.map((desk) => `${desk.left} ${desk.right}`).join(' | '));

describe('seat numbering', () => {
  it.each([
    [{ rows: 1, columns: 6 }, ['1 2 | 3 4 | 5 6']],
    [{ rows: 2, columns: 4 }, ['1 2 | 3 4', '5 6 | 7 8']],
    [{ rows: 1, columns: 2 }, ['1 2']],
    // An odd count leaves each row's first seat number without a place.
    [{ rows: 2, columns: 5 }, ['2 3 | 4 5', '7 8 | 9 10']],
    [{ rows: 1, columns: 8 }, ['1 2 | 3 4 | 5 6 | 7 8']],
  ])('%o reads, left to right from the board, %o', (grid, rows) => {
    // With 5 seats a row has 2 desks. In the first row the left desk ends at 5 - 2 = 3 and the
    // right one at 5, giving 2 3 and 4 5; seat 1 is numbered but not drawn, and neither is 6 in
    // the second row.
    expect(rowText(grid)).toEqual(rows);
  });

  it.each([
    [0, 0, { rows: 1, columns: 2 }],
    [1, 1, { rows: 1, columns: 2 }],
    [-3, 4, { rows: 1, columns: 4 }],
    [40, 50, { rows: 40, columns: 50 }],
  ])('a grid of %i rows and %i seats is held at %o', (rows, columns, grid) => {
    // Each side has its own lower bound: -3 rows become 1 while the 4 seats stay. Large values
    // pass unchanged.
    expect(clampGrid(rows, columns)).toEqual(grid);
  });
});

describe('who sits where', () => {
  const grid = { rows: 1, columns: 4 };
  // One pupil for each case: a and b share seat 3, c waits, d was never placed, e is beyond the
  // four seats, f sits properly.
  const students = [
    pupil('a', { seatNumber: 3 }),
    pupil('b', { seatNumber: 3 }),
    pupil('c', { seatNumber: 0 }),
    pupil('d'),
    pupil('e', { seatNumber: 9 }),
    pupil('f', { seatNumber: 1 }),
  ];

  it('draws the first of two on one seat and offers every other student, in list order', () => {
    expect(seatMap(students).get(3)?.id).toBe('a');
    expect(unplacedStudents(students, grid).map((s) => s.id)).toEqual(['b', 'c', 'd', 'e']);
    // Seats 1 and 3 are taken by f and a, so 2 is the lowest free one. The second pupil on seat 3
    // occupies nothing.
    expect(firstFreeSeat(students, grid)).toBe(2);
  });

  it('brings back a student beyond the grid when it grows, and offers one on a seat without a place', () => {
    // Three rows of four reach seat 12, so e on 9 is drawn again: his number was kept while the
    // grid was too small.
    expect(unplacedStudents(students, { rows: 3, columns: 4 }).map((s) => s.id)).toEqual(['b', 'c', 'd']);
    // Three seats make one desk, 2 and 3. Seat 1 has no place, so its holder is offered, and with
    // 2 taken the free seat is 3, not 1.
    const odd = [pupil('a', { seatNumber: 1 }), pupil('b', { seatNumber: 2 })];
    expect(unplacedStudents(odd, { rows: 1, columns: 3 }).map((s) => s.id)).toEqual(['a']);
    expect(firstFreeSeat(odd, { rows: 1, columns: 3 })).toBe(3);
  });

  it('finds no free seat in a full room', () => {
    const full = [1, 2, 3, 4].map((seat) => pupil(`p${seat}`, { seatNumber: seat }));
    // The waiting pupil does not count as sitting anywhere; the four drawn seats alone make the
    // room full.
    expect(firstFreeSeat([...full, pupil('w', { seatNumber: 0 })], grid)).toBeNull();
  });

  it('seats the never-placed on their roll numbers when the plan opens, and only them', () => {
    const opened = seatByRollNumbers([
      pupil('a', { rollNumber: 3 }),
      pupil('b', { rollNumber: 3 }),
      pupil('c', { rollNumber: 5, seatNumber: 0 }),
      pupil('d', { rollNumber: 6, seatNumber: 1 }),
    ]);
    // Only null takes the roll number: c stays on the waiting list and d keeps seat 1 despite roll
    // number 6. Two equal roll numbers give two pupils on seat 3, and this step does not separate
    // them.
    expect(seatsOf(opened.students)).toEqual({ a: 3, b: 3, c: 0, d: 1 });
    expect(opened.changed.map((s) => s.id)).toEqual(['a', 'b']);
    // A second opening finds no null left, so nothing is stored again.
    expect(seatByRollNumbers(opened.students).changed).toEqual([]);
  });
});

describe('moves and exchanges', () => {
  const a = pupil('a', { name: 'Zaki', seatNumber: 1 });
  const b = pupil('b', { name: 'amine', seatNumber: 2 });
  // 0 and null differ in the list, yet both leave the displaced student with 0, since a mover
  // without a seat counts as coming from the waiting list.
  const w = pupil('w', { name: 'Walid', seatNumber: 0 });
  const n = pupil('n', { name: 'Nour' });

  it.each([
    ['to an empty seat: the old one is left empty', a, null, 5, { a: 5, b: 2, w: 0, n: null }, ['a']],
    ['onto another student: he takes the old seat', a, b, 2, { a: 2, b: 1, w: 0, n: null }, ['a', 'b']],
    [
      'from the waiting list onto a student: he goes to it',
      w,
      a,
      1,
      { a: 0, b: 2, w: 1, n: null },
      ['w', 'a'],
    ],
    ['never placed onto a student: he goes to it', n, b, 2, { a: 1, b: 0, w: 0, n: 2 }, ['n', 'b']],
    ['onto himself: nothing', a, a, 1, { a: 1, b: 2, w: 0, n: null }, []],
  ])('%s', (_case, mover, other, seat, seats, changed) => {
    const change = moveOrSwap([a, b, w, n], mover, other, seat);
    expect(seatsOf(change.students)).toEqual(seats);
    // The mover comes first and the displaced student second; dropping a student on himself yields
    // no update.
    expect(change.changed.map((s) => s.id)).toEqual(changed);
  });

  it('keeps one entry per id and orders by last name, then first name, ignoring case', () => {
    // The id x appears twice, with spaces and capitals in its first last name, to test merging and
    // the sort keys together.
    const list = [
      pupil('x', { name: 'b', lastName: ' Sami ', firstName: 'Omar' }),
      pupil('y', { name: 'zz' }),
      pupil('z', { name: 'c', lastName: 'sami', firstName: 'ali' }),
      pupil('x', { name: 'b', lastName: 'Sami', firstName: 'Yanis', seatNumber: 4 }),
      pupil('v', { name: 'Amel' }),
    ];
    const ordered = orderForChart(list);
    // The later x wins, so Yanis replaces Omar. The keys are amel, sami, sami and zz: v and y have
    // no last name and sort by `name`, and the two equal last names are settled by ali before
    // yanis.
    expect(ordered.map((s) => `${s.id}:${s.firstName ?? ''}`)).toEqual(['v:', 'z:ali', 'x:Yanis', 'y:']);
    expect(ordered.find((s) => s.id === 'x')?.seatNumber).toBe(4);
  });
});

describe('taps and double taps', () => {
  const a = pupil('a', { seatNumber: 1 });
  const b = pupil('b', { seatNumber: 2 });
  it.each([
    ['nobody selected, an empty seat', null, null, { kind: 'nothing' }],
    ['nobody selected, an occupied seat', null, a, { kind: 'select', student: a }],
    ['a selected, his own seat', a, a, { kind: 'deselect' }],
    ['a selected, an empty seat', a, null, { kind: 'move', mover: a, other: null }],
    ['a selected, b’s seat', a, b, { kind: 'move', mover: a, other: b }],
  ])('%s', (_case, selected, atSeat, outcome) => {
    // The move outcome carries the occupant or null, the same pair `moveOrSwap` takes as `mover`
    // and `other`.
    expect(tapOutcome(selected, atSeat)).toEqual(outcome);
  });

  it.each([
    ['absent', 'present'],
    ['present', 'absent'],
    ['late', 'absent'],
  ] as const)('%s becomes %s', (status, next) => {
    // Not a plain two-way switch: late becomes absent, and a second toggle then gives present, so
    // the late mark does not come back.
    expect(toggledAbsence(status)).toBe(next);
  });
});
