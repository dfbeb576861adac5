/*
 * Sets up the shared supervisor home with the inspector's header, menu cards and logout action.
 * The card list is built once at module level, so every render passes the same array. A card
 * stores a function that creates its page, not the page itself, so no target screen is rendered
 * while the menu is drawn.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { lazy } from 'react';
import { SupervisorHome, type SupervisorCard } from '../../../core/widgets/supervisor/SupervisorHome.tsx';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { useLogout } from '../../auth/presentation/useLogout.ts';
import { InspectorHeader } from './InspectorHeader.tsx';

/**
 * React calls the import when the lazy component is first rendered, so drawing the home loads none
 * of these four screens.
 */
const TeachersListScreen = lazy(() => import('./TeachersListScreen.tsx'));
const InspectorVisitsScreen = lazy(() => import('./InspectorVisitsScreen.tsx'));
const InspectorCalendarScreen = lazy(() => import('./InspectorCalendarScreen.tsx'));
const InspectorSettingsScreen = lazy(() => import('./InspectorSettingsScreen.tsx'));

/**
 * The page functions wrap their element in whenLoaded because a lazy component suspends until its
 * module arrives.
 */
const CARDS: readonly SupervisorCard[] = [
  {
    label: 'الأساتذة',
    icon: <PeopleRounded />,
    accent: '#2196F3',
    page: () => whenLoaded(<TeachersListScreen />),
  },
  {
    label: 'الندوات والزيارات',
    icon: <FolderRounded />,
    accent: '#009688',
    page: () => whenLoaded(<InspectorVisitsScreen />),
  },
  {
    label: 'الرزنامة',
    icon: <CalendarMonthRounded />,
    accent: '#FF9800',
    page: () => whenLoaded(<InspectorCalendarScreen />),
  },
  {
    label: 'الإعدادات',
    icon: <SettingsRounded />,
    accent: '#9E9E9E',
    page: () => whenLoaded(<InspectorSettingsScreen />),
  },
];

/** The inspector's home: his identity card with today's date, four menu cards and logout. */
export default function InspectorDashboardScreen() {
  const logout = useLogout();
  return (
    <SupervisorHome
      nameColor="#059669"
      subtitle="المساعد البيداغوجي الذكي"
      onLogout={logout}
      header={<InspectorHeader />}
      cards={CARDS}
    />
  );
}
