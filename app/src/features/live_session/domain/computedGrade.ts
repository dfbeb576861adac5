import { AppColors } from '../../../core/theme/AppTheme.ts';
import { formatReal } from '../../../core/utils/RealNumberText.ts';

export const ORANGE = '#FF9800';

/** The unofficial grade out of 20 shown for a point total; derived every time, never stored. */
export interface ComputedGrade {
  /** The total plus 20, held between 0 and 20. */
  readonly grade: number;
  /** Points above 20 (0 when none). */
  readonly surplus: number;
  /** The negative shortfall below 0 (0 when none). */
  readonly debt: number;
  readonly colour: string;
}

export function computedGrade(totalPoints: number): ComputedGrade {
  const g = totalPoints + 20;
  const colour = g < 10 ? AppColors.error : g < 15 ? ORANGE : AppColors.primary;
  return {
    grade: Math.min(20, Math.max(0, g)),
    surplus: g > 20 ? g - 20 : 0,
    debt: g < 0 ? g : 0,
    colour,
  };
}

/** The note beside the grade, "(" + label + ": " + value + ")": the surplus or the debt, or nothing. */
export function gradeNote(grade: ComputedGrade): { label: string; value: string; colour: string } | null {
  if (grade.surplus > 0)
    return { label: 'رصيد إضافي', value: `+${grade.surplus}`, colour: AppColors.secondary };
  if (grade.debt < 0) return { label: 'دين', value: String(grade.debt), colour: AppColors.error };
  return null;
}

/** An integer with a leading "+" when above 0. */
export function signedInteger(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

/** A real number (12.0, 12.5) with a leading "+" when above 0. */
export function signedReal(value: number): string {
  return value > 0 ? `+${formatReal(value)}` : formatReal(value);
}

/** The colour of a signed value: `positive` above 0, orange at 0, red below. */
export function signColour(value: number, positive: string = AppColors.primary): string {
  return value > 0 ? positive : value < 0 ? AppColors.error : ORANGE;
}
