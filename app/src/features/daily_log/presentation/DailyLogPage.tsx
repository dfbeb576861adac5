import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

export interface DailyLogPageProps {
  /** The inspector's view of a teacher's journal, on the cloud journal of `teacherDocId`. */
  readonly isInspectorMode?: boolean;
  readonly teacherDocId?: string | null;
}

/** The daily lesson journal (its screen comes with the journal work). */
export default function DailyLogPage(_props: DailyLogPageProps) {
  return <PlaceholderScreen name="DailyLogPage" />;
}
