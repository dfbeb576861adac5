/*
 * Pins down how a point total becomes a grade with its colour and note, and how signed numbers are
 * written and coloured. The totals sit on both sides of each threshold, so a shifted comparison
 * fails a row.
 */
import { describe, expect, it } from 'vitest';
import { computedGrade, gradeNote, ORANGE, signColour, signedInteger, signedReal } from './computedGrade.ts';

/**
 * Written out as literals, so a changed theme colour shows up as a failure here.
 */
const RED = '#DC2626';
const GREEN = '#059669';

describe('the grade out of 20', () => {
  it.each([
    [0, 20, GREEN, null],
    [5, 20, GREEN, '(رصيد إضافي: +5)'],
    [-5, 15, GREEN, null],
    [-6, 14, ORANGE, null],
    [-10, 10, ORANGE, null],
    [-11, 9, RED, null],
    [-20, 0, RED, null],
    [-25, 0, RED, '(دين: -5)'],
  ])('a total of %i shows %i/20 in %s with the note %j', (total, grade, colour, note) => {
    // For -25 the raw grade is -25 + 20 = -5: the grade stops at 0 and the note carries the -5.
    const computed = computedGrade(total);
    expect(computed.grade).toBe(grade);
    expect(computed.colour).toBe(colour);
    const shown = gradeNote(computed);
    expect(shown && `(${shown.label}: ${shown.value})`).toBe(note);
  });

  it('colours the notes: the surplus green, the debt red', () => {
    expect(gradeNote(computedGrade(5))?.colour).toBe('#10B981');
    expect(gradeNote(computedGrade(-25))?.colour).toBe(RED);
  });
});

describe('signed values', () => {
  it.each([
    [3, '+3', GREEN],
    [0, '0', ORANGE],
    [-2, '-2', RED],
  ])('the integer %i reads %s in %s', (value, text, colour) => {
    expect(signedInteger(value)).toBe(text);
    expect(signColour(value)).toBe(colour);
  });

  it.each([
    [12.5, '+12.5'],
    [12, '+12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-1.5, '-1.5'],
  ])('the real number %d reads %s', (value, text) => {
    expect(signedReal(value)).toBe(text);
  });
});
