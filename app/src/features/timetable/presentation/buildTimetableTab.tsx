import type { ReactNode } from 'react';
import TimetableScreen from './TimetableScreen.tsx';

/** The timetable tab of a supervisor's view of one teacher: his cloud timetable, read-only. */
export function buildTimetableTab(teacherId: string): ReactNode {
  return <TimetableScreen isInspectorMode teacherDocId={teacherId} />;
}
