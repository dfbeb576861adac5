/*
 * Lays out the timetable page around a view chosen by the caller: the grid, a progress indicator
 * or a message. The page itself keeps only two switches, edit mode and layout direction, and
 * passes them to the grid. Taps come back from the grid as a cell or an entry and open the entry
 * sheet while editing is on. The sheet's changes are not applied here; they become visible when
 * the caller passes new sessions in the view.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { AppColors, appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import type { TimetableSession } from '../domain/models/TimetableSession.ts';
import { TimetableTexts } from '../timetableMessages.ts';
import { TimetableEntryBottomSheet } from './TimetableEntryBottomSheet.tsx';
import { TimetableGrid } from './TimetableGrid.tsx';

/** What stands where the grid goes: the grid, a progress indicator before the first result, or a message. */
export type TimetableView =
  | { readonly kind: 'grid'; readonly sessions: readonly TimetableSession[] }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'message'; readonly text: string };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
      {children}
    </Box>
  );
}

/**
 * Holds no state of its own: the switch shows the value it is given and reports the wanted one, so
 * the page remains the single owner of edit mode.
 */
function EditBar({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInline: 2,
        paddingBlock: 0.5,
        borderBlockEnd: 1,
        borderColor: 'divider',
      }}
    >
      <EditCalendarRounded sx={{ color: on ? AppColors.primary : 'grey.500' }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{TimetableTexts.editMode}</Typography>
      <Switch
        checked={on}
        onChange={(_event, checked) => onChange(checked)}
        slotProps={{ input: { 'aria-label': TimetableTexts.editMode } }}
      />
    </Box>
  );
}

/**
 * The timetable page: its title bar with the layout switch, the edit bar of the teacher's own timetable, and the
 * grid. Edit mode and layout start off and horizontal at every opening.
 */
export function TimetableFrame({ editable, view }: { editable: boolean; view: TimetableView }) {
  const screen = useScreen();
  const [isEditMode, setEditMode] = useState(false);
  const [isVerticalLayout, setVerticalLayout] = useState(false);
  // Both conditions are needed. A timetable that is not editable stays read-only even if the
  // switch was left on, and the grid and both tap handlers use this combined value, not the raw
  // switch.
  const editing = editable && isEditMode;
  // The first route in the navigator has nothing beneath it to return to. It gets a 40-pixel
  // spacer in place of the back button, which keeps the title from shifting.
  const canGoBack = screen.navigator.routes.value[0] !== screen.route;

  // No session is passed, so the sheet opens for a new entry at the tapped cell.
  const handleCellTap = (day: number, hour: number) => {
    if (editing) void TimetableEntryBottomSheet.show(screen, day, hour);
  };
  // The entry's own day and start hour are used, not the place that was tapped. A two-hour entry
  // from 10:00 tapped on its 11:00 half still opens at 10:00, and saving keeps it there.
  const handleSessionTap = (session: TimetableSession) => {
    if (editing) void TimetableEntryBottomSheet.show(screen, session.dayOfWeek, session.startHour, session);
  };

  // The column fills the screen, and the grid area scrolls vertically under the fixed bars, with
  // minHeight 0 letting it shrink below its content. Sideways scrolling has its own inner box,
  // since the horizontal canvas is 1400 pixels wide and the vertical one 700.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          {canGoBack ? (
            <IconButton edge="start" aria-label={TimetableTexts.back} onClick={() => screen.pop()}>
              <ArrowForwardRounded />
            </IconButton>
          ) : (
            <Box sx={{ width: 40 }} />
          )}
          <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
            {TimetableTexts.title}
          </Typography>
          <Button
            startIcon={<TableChartRounded />}
            onClick={() => setVerticalLayout((vertical) => !vertical)}
            sx={{ color: AppColors.primary, fontWeight: 700, flex: 'none' }}
          >
            {TimetableTexts.layoutSwitch}
          </Button>
        </Toolbar>
      </AppBar>
      {editable && <EditBar on={isEditMode} onChange={setEditMode} />}
      {view.kind === 'waiting' && (
        <Centred>
          <CircularProgress aria-label="جارٍ التحميل" />
        </Centred>
      )}
      {view.kind === 'message' && (
        <Centred>
          <Typography sx={{ textAlign: 'center', fontSize: 15 }}>{view.text}</Typography>
        </Centred>
      )}
      {view.kind === 'grid' && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box data-testid="timetable-scroll" sx={{ overflowX: 'auto' }}>
            <TimetableGrid
              sessions={view.sessions}
              vertical={isVerticalLayout}
              editMode={editing}
              onCellTap={handleCellTap}
              onSessionTap={handleSessionTap}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
