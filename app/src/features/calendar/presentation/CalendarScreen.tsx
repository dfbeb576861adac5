import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen.tsx';

/** The teacher's calendar (its screen comes with the calendar work). */
export default function CalendarScreen() {
  return <PlaceholderScreen name="CalendarScreen" />;
}
