import type { DocumentData } from 'cloud-client';

/** An entry pass as the lesson shows it; `id` names its document. */
export interface WaitingPass {
  readonly id: string;
  readonly studentName: string;
  readonly date: string;
  readonly className: string;
}

/** The name shown for a pass without a student name. */
export const UNKNOWN_STUDENT = 'غير معروف';

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A pass document's fields, each read as text (a missing one as ""). */
export function waitingPass(id: string, data: DocumentData): WaitingPass {
  const studentName = asText(data.studentName);
  return {
    id,
    studentName: studentName === '' ? UNKNOWN_STUDENT : studentName,
    date: asText(data.date),
    className: asText(data.className),
  };
}

/** The passes dated `today` ("yyyy-MM-dd") for the section of that exact name, in their order. */
export function passesFor(
  passes: readonly WaitingPass[],
  today: string,
  sectionName: string,
): readonly WaitingPass[] {
  return passes.filter((pass) => pass.date === today && pass.className === sectionName);
}
