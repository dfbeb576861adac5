import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The statistics tab of the teacher's shell (its screen comes with the statistics work). */
export default function AnalyticsPage() {
  return <PlaceholderScreen name="AnalyticsPage" />;
}
