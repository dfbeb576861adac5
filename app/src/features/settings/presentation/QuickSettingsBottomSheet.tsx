/*
 * Builds a scrolling bottom sheet whose rows are described as data and drawn by one shared row
 * component. Opening it bundles the home screen, the services and the home object into a context,
 * which the row list closes over in its actions. A tap closes the sheet, before the action or as
 * part of it, except for logout, which runs while the sheet is still up. Because of that, actions
 * report through the home screen's context and not through the sheet. Headings and dividers hang
 * on the row they precede, so moving a row moves its heading too.
 */
import BackupRounded from '@mui/icons-material/BackupRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { showEditLoginDataDialog } from '../../../core/widgets/LoginDataDialog.tsx';
import type { RouteHandle } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import { useLogout } from '../../auth/presentation/useLogout.ts';
import { openAttendanceHistory, openTimetable } from '../../home/presentation/homeScreens.tsx';
import { FirebaseAuthDialog } from './FirebaseAuthDialog.tsx';
import {
  backUpData,
  cleanOldRecords,
  factoryReset,
  importRosterFromHome,
  openSectionsDialog,
  refreshHome,
  resetSchoolYear,
  restoreData,
  type QuickSettingsContext,
  type QuickSettingsHome,
} from './quickSettingsActions.ts';

export type { QuickSettingsHome } from './quickSettingsActions.ts';

/**
 * Default icon colour for the rows and the colour of the backup heading.
 */
const GREEN = '#059669';
/**
 * Marks danger rows and the archive heading. The two are set separately: a row under the red
 * heading keeps a green icon unless it sets danger itself.
 */
const RED = '#DC2626';

/**
 * One row of the sheet as plain data. EntryRow draws the row and Before draws whatever stands
 * above it.
 */
interface Entry {
  /**
   * Also serves as the React key in SheetContent, so two entries must not share a title.
   */
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Passed without a colour, because the ListItemIcon around it sets one and the icon inherits it.
   */
  readonly icon: ReactNode;
  /** A heading or a divider shown above the entry. */
  readonly before?: 'divider' | { heading: string; color: string; divider?: boolean };
  /**
   * Turns both the title and the icon red. Leaving it out counts as false.
   */
  readonly danger?: boolean;
  /** False for the two entries that do not close the sheet first (the theme switch and the logout). */
  readonly closesFirst: boolean;
  /**
   * Called synchronously from the tap and its result is ignored. Asynchronous actions are
   * therefore started with void, and nothing in the sheet waits for them or sees them fail.
   */
  readonly run: () => void;
}

/**
 * Lists the rows in display order. The array is rebuilt on each render of SheetContent, so the
 * closures use the current sheet handle and logout function. Reordering needs care: an entry with
 * a before value opens a group that runs until the next such entry, so inserting a row above the
 * backup entry puts it outside the backup heading.
 */
function entries(context: QuickSettingsContext, sheet: RouteHandle, logout: () => void): Entry[] {
  const { screen, services } = context;
  return [
    {
      title: 'جدول التوقيت',
      icon: <CalendarMonthRounded />,
      closesFirst: true,
      // Uses the home's screen and not the sheet, since the sheet has already been told to close
      // when this runs. The same holds for the other entries with closesFirst set.
      run: () => openTimetable(screen),
    },
    {
      title: 'سجل الغيابات',
      icon: <HistoryRounded />,
      closesFirst: true,
      run: () => openAttendanceHistory(screen),
    },
    {
      title: 'المظهر (ليلي / نهاري)',
      icon: <DarkModeRounded />,
      closesFirst: false,
      // Switches the theme while the sheet is still showing and then closes it. As closesFirst is
      // false, this close is the only one; without it the sheet would stay open after the tap.
      run: () => {
        AppTheme.toggleTheme();
        sheet.close();
      },
    },
    {
      title: 'إدارة الأقسام (التي تحتوي الآن على إدارة التلاميذ)',
      subtitle: 'إضافة قسم، تعديل الشعب، وإدارة قوائم التلاميذ',
      icon: <SchoolRounded />,
      closesFirst: true,
      run: () => openSectionsDialog(context),
    },
    {
      title: 'المزامنة السحابية',
      subtitle: 'تسجيل الدخول وربط وتأمين بيانات الأستاذ سحابياً',
      icon: <CloudSyncRounded />,
      closesFirst: true,
      // The dialog's promise is dropped, so its outcome does not come back to this row.
      run: () => void FirebaseAuthDialog.show(screen),
    },
    {
      title: 'تحديث ومزامنة البيانات',
      icon: <SyncRounded />,
      before: 'divider',
      closesFirst: true,
      run: () => refreshHome(context),
    },
    {
      title: 'استيراد قائمة التلاميذ (Excel/CSV)',
      subtitle: 'رفع قائمة طلاب القسم مباشرة من الهاتف بحساب محلي فوري',
      icon: <UploadFileRounded />,
      closesFirst: true,
      run: () => void importRosterFromHome(context),
    },
    {
      title: 'نسخ احتياطي للبيانات',
      subtitle: 'تصدير كافة بيانات الأقسام والتلاميذ لملف آمن',
      icon: <BackupRounded />,
      before: { heading: 'الأمان وحفظ البيانات', color: GREEN },
      closesFirst: true,
      run: () => void backUpData(context),
    },
    {
      title: 'استرجاع البيانات',
      subtitle: 'استعادة البيانات من ملف نسخ احتياطي سابق',
      icon: <RestoreRounded />,
      closesFirst: true,
      run: () => void restoreData(context),
    },
    {
      title: 'تنظيف السجلات القديمة',
      subtitle: 'يمسح السجلات الأقدم من 3 أشهر',
      icon: <CleaningServicesRounded />,
      before: { heading: 'إدارة الأرشيف وقاعدة البيانات', color: RED, divider: true },
      closesFirst: true,
      run: () => void cleanOldRecords(context),
    },
    {
      title: 'تصفير الموسم الدراسي',
      subtitle: 'يمسح كل السجلات مع إبقاء الأقسام والتلاميذ',
      icon: <RestartAltRounded />,
      closesFirst: true,
      run: () => resetSchoolYear(context),
    },
    {
      title: 'حذف كل البيانات - ضبط مصنعي',
      subtitle: 'يحذف كل شيء: أقسام، تلاميذ، سجلات',
      icon: <DeleteForeverRounded />,
      closesFirst: true,
      run: () => factoryReset(context),
    },
    {
      title: 'تعديل بيانات الدخول',
      subtitle: 'تغيير البريد الإلكتروني أو كلمة المرور',
      icon: <ManageAccountsRounded />,
      closesFirst: true,
      // Hands over just the two services the dialog takes, not the whole services object.
      run: () => showEditLoginDataDialog(screen, { accounts: services.accounts, cloud: services.cloud }),
    },
    {
      title: 'تسجيل خروج',
      subtitle: 'تسجيل الخروج من الحساب الحالي للعودة لشاشة البداية',
      icon: <LogoutRounded />,
      before: 'divider',
      danger: true,
      closesFirst: false,
      run: logout,
    },
  ];
}

/**
 * Draws one entry and owns the order of closing and running, so the entries with closesFirst set
 * need no close call of their own.
 */
function EntryRow({ entry, sheet }: { entry: Entry; sheet: RouteHandle }) {
  // Undefined leaves the title in the theme's text colour, while the icon falls back to green. For
  // logout, the one danger entry, both become red.
  const color = entry.danger ? RED : undefined;
  return (
    <ListItemButton
      onClick={() => {
        // Must come before run: an action that opens a page or dialog would otherwise do so with
        // the sheet still open beneath it.
        if (entry.closesFirst) sheet.close();
        entry.run();
      }}
    >
      <ListItemIcon sx={{ color: color ?? GREEN, minWidth: 40 }}>{entry.icon}</ListItemIcon>
      <ListItemText
        primary={entry.title}
        secondary={entry.subtitle}
        slotProps={{ primary: { sx: { fontWeight: 600, color } } }}
      />
    </ListItemButton>
  );
}

/**
 * Turns the before value into list items. The dividers are rendered as li because they sit
 * directly inside the List, which is a ul.
 */
function Before({ before }: { before: Entry['before'] }) {
  if (before === undefined) return null;
  if (before === 'divider') return <Divider component="li" />;
  // Only the heading object is left here. The backup heading has no divider flag and appears
  // alone, while the archive heading sets it and gets a line above. Sticky positioning is turned
  // off so that headings scroll away with their rows.
  return (
    <>
      {before.divider && <Divider component="li" />}
      <ListSubheader disableSticky sx={{ color: before.color, fontWeight: 700, lineHeight: '36px' }}>
        {before.heading}
      </ListSubheader>
    </>
  );
}

/**
 * Calls the logout hook here because hooks must run in a component. The entries function is an
 * ordinary function and gets the result as an argument.
 */
function SheetContent({ route, context }: { route: RouteHandle; context: QuickSettingsContext }) {
  // The logout runs on the sheet, which stays open until the navigation stack is replaced.
  const logout = useLogout();
  // The height limit and the scrolling are on the outer box, so the title bar with its close
  // button scrolls together with the rows.
  return (
    <Box sx={{ maxHeight: '85vh', overflowY: 'auto' }} data-testid="quick-settings-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 2 }}>
        <SettingsRounded sx={{ color: GREEN }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          الإعدادات وإدارة الحساب والبيانات
        </Typography>
        <IconButton aria-label="إغلاق" onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <List>
        {entries(context, route, logout).map((entry) => (
          <Fragment key={entry.title}>
            <Before before={entry.before} />
            <EntryRow entry={entry} sheet={route} />
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

/**
 * Opens the teacher's quick-settings sheet over the attendance home: pages, theme, sections, backup, import,
 * maintenance, login data and logout. Every outcome is shown on `screen`, the home's own screen.
 */
export function showQuickSettingsSheet(
  screen: ScreenContext,
  services: AppServices,
  home: QuickSettingsHome,
): void {
  // Created once per opening and shared by every row, so all actions of this sheet work on the
  // same screen, services and home.
  const context: QuickSettingsContext = { screen, services, home };
  // The sheet produces no value, so its promise is dropped and the caller returns at once, without
  // waiting for it to close.
  void showModalBottomSheet(screen, (route) => <SheetContent route={route} context={context} />);
}
