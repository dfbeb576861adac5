/*
 * Builds the settings sheet that slides over the home screen, with rows for the timetable, the
 * absence history, the theme, a data refresh, the login data and logging out. The exported
 * function opens the sheet and passes its route to the content, which asks for the grouped entries
 * and draws a divider before each group. Two screen contexts are in play: the home's, for whatever
 * opens after the sheet has gone, and the sheet's own, from which logging out starts. Rows
 * therefore differ in whether they close the sheet before they act.
 */
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { runLogoutSequence } from '../../../core/services/logout.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppColors, AppTheme } from '../../../core/theme/AppTheme.ts';
import { showEditLoginDataDialog } from '../../../core/widgets/LoginDataDialog.tsx';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { logoutTargetOf } from '../../../roleScreens.tsx';
import { openAttendanceHistory, openTimetable } from './homeScreens.tsx';

/** What the sheet does on the home screen it was opened from. */
export interface QuickSettingsHome {
  /**
   * The opener's context, not the sheet's: the timetable, the history and the login dialog are
   * opened on it after the sheet's route has been closed.
   */
  readonly screen: ScreenContext;
  /** Clears the load error and reloads the home screen's lists. */
  readonly reload: () => void;
}

/**
 * One row of the sheet. The title doubles as the React key, so two entries of the same group must
 * not share one.
 */
interface Entry {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: ReactNode;
  readonly danger?: boolean;
  readonly onTap: () => void;
}

function EntryRow({ entry }: { entry: Entry }) {
  // Left undefined for ordinary rows, so the title keeps its inherited text colour while the icon
  // falls back to the primary colour. A danger row has both in the error colour.
  const color = entry.danger === true ? AppColors.error : undefined;
  return (
    <ListItemButton onClick={entry.onTap}>
      <ListItemIcon sx={{ color: color ?? AppColors.primary, minWidth: 40 }}>{entry.icon}</ListItemIcon>
      <ListItemText
        primary={entry.title}
        secondary={entry.subtitle}
        slotProps={{ primary: { sx: { fontWeight: 700, color } } }}
      />
    </ListItemButton>
  );
}

/**
 * Returns the rows as groups, in display order: screens and theme, then the refresh, then the
 * account. The outer array decides where the dividers go, so moving an entry to another inner
 * array moves it across a divider.
 */
function entriesOf(
  services: AppServices,
  home: QuickSettingsHome,
  sheet: ScreenContext,
  route: RouteHandle,
): Entry[][] {
  // Wraps an action so that the sheet's route is closed first. With the order reversed, an action
  // that opens something on the home screen would do so while the sheet was still on top.
  // `close()` is not awaited, so the action starts in the same tick.
  const closeThen = (action: () => void) => () => {
    route.close();
    action();
  };
  return [
    [
      {
        title: 'جدول التوقيت',
        icon: <EventNoteRounded />,
        onTap: closeThen(() => openTimetable(home.screen)),
      },
      {
        title: 'سجل الغيابات',
        icon: <HistoryRounded />,
        onTap: closeThen(() => openAttendanceHistory(home.screen)),
      },
      {
        title: 'المظهر (ليلي / نهاري)',
        icon: <BrightnessMediumRounded />,
        // Needs no `closeThen`: the toggle opens nothing, so it can run before the sheet closes.
        onTap: () => {
          AppTheme.toggleTheme();
          route.close();
        },
      },
    ],
    [{ title: 'تحديث ومزامنة البيانات', icon: <SyncRounded />, onTap: closeThen(home.reload) }],
    [
      {
        title: 'تعديل بيانات الدخول',
        subtitle: 'تغيير البريد الإلكتروني أو كلمة المرور',
        icon: <LockResetRounded />,
        onTap: closeThen(() => showEditLoginDataDialog(home.screen, services)),
      },
      {
        title: 'تسجيل خروج',
        subtitle: 'تسجيل الخروج من الحساب الحالي للعودة لشاشة البداية',
        icon: <LogoutRounded />,
        danger: true,
        // Does not close the sheet itself; the sequence is given a target made from the sheet's
        // context, which is still open at this point. The promise is discarded, so nothing here
        // waits for the logout to finish.
        onTap: () => void runLogoutSequence(services, logoutTargetOf(sheet)),
      },
    ],
  ];
}

function QuickSettingsContent({ home, route }: { home: QuickSettingsHome; route: RouteHandle }) {
  const services = useServices();
  // Read inside the sheet's content, so it differs from `home.screen`; only the logout row uses
  // it.
  const sheet = useScreen();
  const groups = entriesOf(services, home, sheet, route);
  return (
    <Box sx={{ maxHeight: '85vh', overflowY: 'auto', paddingBlockEnd: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 2 }}>
        <SettingsRounded sx={{ color: AppColors.primary }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
          الإعدادات وإدارة الحساب والبيانات
        </Typography>
        <IconButton aria-label="إغلاق" onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {groups.map((entries, index) => (
        <Box key={index}>
          <Divider />
          <List disablePadding>
            {entries.map((entry) => (
              <EntryRow key={entry.title} entry={entry} />
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}

/** The home's settings and account sheet. */
export function showQuickSettingsBottomSheet(home: QuickSettingsHome): void {
  // The sheet's promise is dropped: callers get control back at once and are not told when the
  // sheet closes.
  void showModalBottomSheet(home.screen, (route) => <QuickSettingsContent home={home} route={route} />);
}
