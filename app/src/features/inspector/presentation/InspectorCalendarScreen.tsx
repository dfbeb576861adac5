import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The inspector's calendar (a plain page until its screen is built). */
export default function InspectorCalendarScreen() {
  return <SupervisorPlainPage title="الرزنامة" />;
}
