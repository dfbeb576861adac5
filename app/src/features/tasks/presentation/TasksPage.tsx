import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The class tasks tab of the teacher's shell (its screen comes with the tasks work). */
export default function TasksPage() {
  return <PlaceholderScreen name="TasksPage" />;
}
