import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { LinkedTeachersTexts } from './linkedTeachersTexts.ts';

/** One tab of the view: its label and icon, and its content for the teacher, built while the tab is shown. */
export interface TeacherViewTab {
  readonly label: string;
  readonly icon: ReactElement;
  readonly build: (teacherId: string) => ReactNode;
}

/** What a role's view of one teacher holds. */
export interface TeacherViewConfig {
  /** The title bar's colour, as "#RRGGBB". */
  readonly accent: string;
  /** In order; the view opens on the first. */
  readonly tabs: readonly TeacherViewTab[];
  /** Stays above the tabs' content whichever tab is shown. */
  readonly banner?: (teacherId: string) => ReactNode;
  readonly floatingAction?: (teacherId: string) => ReactNode;
}

/**
 * A supervisor's view of one teacher: his name (as the list passed it) over tabs that change only by a tap, an
 * optional banner, and the chosen tab's content. Only the shown tab is built, so its live reads run while it is
 * shown and start afresh when it is chosen again.
 */
export function TeacherViewScreen(props: {
  readonly teacherId: string;
  readonly teacher: Teacher;
  readonly config: TeacherViewConfig;
}) {
  const { teacherId, teacher, config } = props;
  const screen = useScreen();
  const [tab, setTab] = useState(0);
  const shown = config.tabs[tab] ?? config.tabs[0];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar sx={{ bgcolor: config.accent, color: '#FFFFFF', '& .MuiSvgIcon-root': { color: '#FFFFFF' } }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={LinkedTeachersTexts.back} onClick={() => screen.pop()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>
            {teacher.name}
          </Typography>
          <Box sx={{ flex: 1 }} />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
        >
          {config.tabs.map((t) => (
            <Tab
              key={t.label}
              label={t.label}
              icon={t.icon}
              iconPosition="start"
              sx={{ minHeight: 48, fontWeight: 700 }}
            />
          ))}
        </Tabs>
      </AppBar>
      {config.banner?.(teacherId)}
      <Box
        key={tab}
        role="tabpanel"
        aria-label={shown?.label}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {shown?.build(teacherId)}
      </Box>
      {config.floatingAction?.(teacherId)}
    </Box>
  );
}
