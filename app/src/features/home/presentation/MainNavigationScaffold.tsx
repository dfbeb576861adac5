import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Checklist from '@mui/icons-material/Checklist';
import ChecklistRtlOutlined from '@mui/icons-material/ChecklistRtlOutlined';
import InsertChart from '@mui/icons-material/InsertChart';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import Box from '@mui/material/Box';
import { lazy, useEffect, useState, type ReactNode } from 'react';
import type { TimerHandle } from '../../../core/platform/Timers.ts';
import { runLogoutSequence } from '../../../core/services/logout.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { KeptPane } from '../../../core/widgets/KeptPane.tsx';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { logoutTargetOf } from '../../../roleScreens.tsx';
import HomePage from './HomePage.tsx';
import { ShellNavigationBar, type ShellDestination } from './ShellNavigationBar.tsx';

// The other four tabs arrive after the attendance tab, which the teacher sees first.
const TasksPage = lazy(() => import('../../tasks/presentation/TasksPage.tsx'));
const LiveSessionPage = lazy(() => import('../../live_session/presentation/LiveSessionPage.tsx'));
const DailyLogPage = lazy(() => import('../../daily_log/presentation/DailyLogPage.tsx'));
const AnalyticsPage = lazy(() => import('../../analytics/presentation/AnalyticsPage.tsx'));

const DESTINATIONS: readonly ShellDestination[] = [
  { label: 'الحضور', icon: <ChecklistRtlOutlined />, selectedIcon: <Checklist /> },
  { label: 'المهام المجدولة', icon: <AssignmentOutlined />, selectedIcon: <Assignment /> },
  { label: 'الحصة المباشرة', icon: <RecordVoiceOverOutlined />, selectedIcon: <RecordVoiceOver /> },
  { label: 'الدفتر', icon: <MenuBookOutlined />, selectedIcon: <MenuBook /> },
  { label: 'الإحصائيات', icon: <InsertChartOutlined />, selectedIcon: <InsertChart /> },
];

/**
 * The five pages, made once: each stays built (with its state, timers and scroll) while another tab is shown. The
 * attendance page is built at once; the others once the home has read the store and the browser is idle, or
 * when their tab is first opened, whichever comes first.
 */
function createPages(): readonly ReactNode[] {
  return [
    <HomePage />,
    whenLoaded(<TasksPage />),
    whenLoaded(<LiveSessionPage />),
    whenLoaded(<DailyLogPage isInspectorMode={false} />),
    whenLoaded(<AnalyticsPage />),
  ];
}

/**
 * Which pages are built: the attendance page and every tab opened so far, and all of them once the store is read
 * and the browser has been idle, so that their code and data come after the home's first screen.
 */
function useShownPages(): {
  currentIndex: number;
  select: (index: number) => void;
  isBuilt: (index: number) => boolean;
} {
  const services = useServices();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [allBuilt, setAllBuilt] = useState(false);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    let idle: TimerHandle | null = null;
    let ended = false;
    const buildAll = () => {
      if (!ended) idle = services.platform.idle.whenIdle(() => setAllBuilt(true));
    };
    services.store.init().then(buildAll, buildAll);
    return () => {
      ended = true;
      idle?.cancel();
    };
  }, [services]);

  const select = (index: number) => {
    setOpened((before) => (before.has(index) ? before : new Set([...before, index])));
    setCurrentIndex(index);
  };
  return { currentIndex, select, isBuilt: (index) => allBuilt || opened.has(index) };
}

/** The teacher's root screen: five pages under one bottom navigation bar, the attendance page first. */
export default function MainNavigationScaffold() {
  const services = useServices();
  const screen = useScreen();
  const { currentIndex, select, isBuilt } = useShownPages();
  const [pages] = useState(createPages);

  useEffect(() => {
    services.notifications.requestExactAlarmsPermission().catch((error: unknown) => {
      services.platform.log.log(`Permission request failed: ${String(error)}`);
    });
  }, [services]);

  // An account signed out from elsewhere (its session ended on the server) leaves the shell like a logout, so
  // that nothing of this teacher stays in memory for the next account.
  useEffect(() => {
    let signedIn = services.accounts.currentUser !== null;
    return services.accounts.onAuthStateChanged((user) => {
      if (user === null && signedIn) void runLogoutSequence(services, logoutTargetOf(screen));
      signedIn = user !== null;
    });
  }, [services, screen]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => {
          const shown = index === currentIndex;
          return (
            <KeptPane
              key={index}
              role="tabpanel"
              aria-label={DESTINATIONS[index]?.label}
              shown={shown}
              position="absolute"
            >
              {isBuilt(index) ? page : null}
            </KeptPane>
          );
        })}
      </Box>
      <ShellNavigationBar destinations={DESTINATIONS} selected={currentIndex} onSelect={select} />
    </Box>
  );
}
