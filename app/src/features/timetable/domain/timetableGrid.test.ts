/*
 * Pins down the timetable's pure geometry without rendering anything: the canvas size and cell
 * mapping of both layouts, which cells count as taken, and where an entry's block lands. Expected
 * pixels are written out as literals for cells 140 wide and 80 high, so changing a cell size or
 * the hour range breaks these tests on purpose. Days run from 0 for Sunday, and columns count from
 * the right edge.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSession } from './models/TimetableSession.ts';
import { blockBox, cellAt, gridShape, isCellOccupied, visiblePart } from './timetableGrid.ts';

/**
 * The id defaults to day and hour, so entry(3, 10, 2) becomes "3-10"; a second entry in the same
 * place passes its own id.
 */
const entry = (
  dayOfWeek: number,
  startHour: number,
  durationHours: number,
  id = `${dayOfWeek}-${startHour}`,
) =>
  new TimetableSession({
    id,
    sectionId: 's',
    sectionName: 'قسم',
    group: 'الفوج 01',
    dayOfWeek,
    startHour,
    durationHours,
  });

describe('the grid shape', () => {
  it('puts the ten hour slots across in the horizontal layout and the five days across in the vertical one', () => {
    expect(gridShape(false)).toEqual({ columns: 10, rows: 5, width: 1400, height: 400 });
    expect(gridShape(true)).toEqual({ columns: 5, rows: 10, width: 700, height: 800 });
    expect(cellAt(false, 0, 0)).toEqual({ day: 0, hour: 8 });
    expect(cellAt(false, 9, 4)).toEqual({ day: 4, hour: 17 });
    expect(cellAt(true, 0, 0)).toEqual({ day: 0, hour: 8 });
    expect(cellAt(true, 4, 9)).toEqual({ day: 4, hour: 17 });
  });
});

describe('occupied cells', () => {
  // Taken hours are half-open: the entry from 7:00 for two hours ends at 9, so it takes 8:00 but
  // not 9:00. On day 3 the longer of the two overlapping entries still takes 11:00 after the
  // shorter has ended.
  const sessions = [
    entry(0, 7, 2), // starts before the grid
    entry(2, 17, 2), // runs past the last slot
    entry(5, 10, 1), // Friday
    entry(1, 18, 1), // after the last slot
    entry(3, 10, 2),
    entry(3, 10, 1, 'same place'),
  ];
  it.each([
    [0, 8, true],
    [0, 9, false],
    [2, 17, true],
    [2, 16, false],
    [1, 17, false],
    [4, 10, false],
    [3, 10, true],
    [3, 11, true],
    [3, 12, false],
  ])('day %i at %i:00 occupied: %s', (day, hour, occupied) => {
    expect(isCellOccupied(sessions, day, hour)).toBe(occupied);
  });

  it('counts breaks like lessons', () => {
    const pause = new TimetableSession({ ...entry(1, 9, 1).toJson(), isBreak: true });
    expect(isCellOccupied([pause], 1, 9)).toBe(true);
  });
});

describe('block boxes', () => {
  // [what, entry, horizontal box, horizontal part shown, vertical box, vertical part shown]
  const cases = [
    [
      'Sunday 8:00, one hour: top right / top right',
      entry(0, 8, 1),
      { left: 1260, top: 0, width: 140, height: 80 },
      { left: 1260, top: 0, width: 140, height: 80 },
      { left: 560, top: 0, width: 140, height: 80 },
      { left: 560, top: 0, width: 140, height: 80 },
    ],
    [
      'Wednesday 10:00, two hours',
      entry(3, 10, 2),
      { left: 840, top: 240, width: 280, height: 80 },
      { left: 840, top: 240, width: 280, height: 80 },
      { left: 140, top: 160, width: 140, height: 160 },
      { left: 140, top: 160, width: 140, height: 160 },
    ],
    [
      'Tuesday 17:00, two hours: the second slot lies past the grid and is cut',
      entry(2, 17, 2),
      { left: -140, top: 160, width: 280, height: 80 },
      { left: 0, top: 160, width: 140, height: 80 },
      { left: 280, top: 720, width: 140, height: 160 },
      { left: 280, top: 720, width: 140, height: 80 },
    ],
    [
      'Thursday 17:00, one hour: bottom left / bottom left',
      entry(4, 17, 1),
      { left: 0, top: 320, width: 140, height: 80 },
      { left: 0, top: 320, width: 140, height: 80 },
      { left: 0, top: 720, width: 140, height: 80 },
      { left: 0, top: 720, width: 140, height: 80 },
    ],
  ] as const;
  it.each(cases)('%s', (_what, session, horizontal, horizontalShown, vertical, verticalShown) => {
    // In the horizontal layout a longer block grows to the left. Tuesday 17:00 for two hours
    // starts at slot 9, so its left edge is 1400 - 1260 - 280 = -140, and cutting at 0 leaves 140
    // of its 280 pixels.
    expect(blockBox(session, false)).toEqual(horizontal);
    expect(visiblePart(horizontal, false)).toEqual(horizontalShown);
    expect(blockBox(session, true)).toEqual(vertical);
    expect(visiblePart(vertical, true)).toEqual(verticalShown);
  });

  it.each([
    ['7:00 for two hours', entry(0, 7, 2)],
    ['Friday', entry(5, 10, 1)],
    ['Saturday', entry(6, 8, 1)],
    ['18:00', entry(1, 18, 1)],
    ['a negative day', entry(-1, 9, 1)],
  ])('draws no block for an entry at %s', (_what, session) => {
    // The start alone decides: the 7:00 entry reaches into the 8:00 slot and makes that cell
    // occupied, yet it gets no block.
    expect(blockBox(session, false)).toBeNull();
    expect(blockBox(session, true)).toBeNull();
  });

  it('gives two entries of one day and hour the same box', () => {
    expect(blockBox(entry(3, 10, 1, 'a'), false)).toEqual(blockBox(entry(3, 10, 1, 'b'), false));
  });

  it('shows nothing of an entry of no length', () => {
    // A zero length still gives a box, at left 1260 with width 0; it is the cut that turns an
    // empty area into null.
    const box = blockBox(entry(1, 9, 0), false);
    expect(box).not.toBeNull();
    expect(visiblePart(box!, false)).toBeNull();
  });
});
