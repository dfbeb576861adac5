import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The attendance history (its screen comes with the history work). */
export default function AttendanceHistoryPage() {
  return <PlaceholderScreen name="AttendanceHistoryPage" />;
}
