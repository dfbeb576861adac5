import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

export interface TimetableScreenProps {
  /** Read-only, on the cloud timetable of `teacherDocId`. */
  readonly isInspectorMode?: boolean;
  readonly teacherDocId?: string | null;
}

/** The weekly timetable (its screen comes with the timetable work). */
export default function TimetableScreen(_props: TimetableScreenProps) {
  return <PlaceholderScreen name="TimetableScreen" />;
}
