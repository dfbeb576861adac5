/*
 * Shows one settings page for two roles, with the differences in colours and mirrored collection
 * supplied by a config object. The theme mode lives in `AppTheme`, not here: the page subscribes
 * to its notifier and the switch merely asks for a toggle. Login data are edited in a shared
 * dialog, which receives the screen, the services and the collection to mirror into. Logout runs
 * in two steps, first the confirmation and then the logout sequence, and the second is not reached
 * without a clear yes.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { runLogoutSequence } from '../../services/logout.ts';
import { useServices } from '../../services/ServicesContext.tsx';
import { AccentTheme } from '../../theme/AccentTheme.tsx';
import { AppTheme, appBarTitleStyle } from '../../theme/AppTheme.ts';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import { showEditLoginDataDialog } from '../LoginDataDialog.tsx';
import type { ScreenContext } from '../navigation/ScreenContext.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { showDialog } from '../overlays/showDialog.tsx';
import { logoutTargetOf } from '../../../roleScreens.tsx';

/** What differs between the administration's and the inspector's settings. */
export interface SupervisorSettingsConfig {
  /** The collection whose document (found by `uid`) mirrors a new e-mail address. */
  readonly mirrorCollection: 'admins' | 'inspectors';
  /** The headings in the light theme. */
  readonly headingColor: string;
  /** The dark-mode switch and the login-data dialog's save button. */
  readonly controlColor: string;
}

/**
 * Shared by the confirming button and the logout row, so both mark the same action with one
 * colour.
 */
const DANGER = '#D32F2F';

/** Asks before the logout: true only on "خروج" (a tap outside answers no). */
async function confirmLogout(screen: ScreenContext): Promise<boolean> {
  // The promise settles when the route closes; each button closes it with its own boolean, and
  // that value becomes `answer`.
  const answer = await showDialog<boolean>(screen, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>تسجيل الخروج</DialogTitle>
      <DialogContent>
        <DialogContentText>هل أنت متأكد أنك تريد تسجيل الخروج؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: 'grey.600' }} onClick={() => route.close(false)}>
          إلغاء
        </Button>
        <Button sx={{ color: DANGER, fontWeight: 700 }} onClick={() => route.close(true)}>
          خروج
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns a dismissal that carries no value into false, so callers get a
  // plain boolean and a missing answer can't log anyone out.
  return answer === true;
}

/**
 * Renders an `h2` below the page's `h1`. The given colour applies to the light theme; in dark mode
 * a translucent white replaces it, whatever the role.
 */
function Heading({ color, children }: { color: string; children: ReactNode }) {
  // Subscribes by itself, so callers pass just the light colour and need not know the current
  // mode.
  const dark = useValueNotifier(AppTheme.themeModeNotifier) === 'dark';
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 15,
        fontWeight: 700,
        color: dark ? 'rgba(255, 255, 255, 0.7)' : color,
        paddingInline: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The settings of the administration and of the inspector: the dark-mode switch, the login-data dialog, and
 * logout after a confirmation.
 */
export function SupervisorSettingsScreen({ config }: { config: SupervisorSettingsConfig }) {
  // Handed on to the login-data dialog and to the logout sequence; the page itself calls no
  // service directly.
  const services = useServices();
  const screen = useScreen();
  // Reading through the hook renders the page again when the mode changes, also when the change
  // comes from elsewhere. Without it the switch would keep showing the mode of the last render.
  const dark = useValueNotifier(AppTheme.themeModeNotifier) === 'dark';

  // The dialog accepts a list of collections; here it gets one, `admins` or `inspectors`. The
  // accent is passed explicitly so its save button matches the switch of this page.
  const openLoginData = () =>
    showEditLoginDataDialog(screen, services, {
      mirrorCollections: [config.mirrorCollection],
      accent: config.controlColor,
    });

  async function handleLogout(): Promise<void> {
    // Cancelling ends here, before anything has been touched: session, stored data and navigation
    // stay as they were.
    if (!(await confirmLogout(screen))) return;
    // The target is derived from this screen and handed over with the services, so the sequence
    // can move the navigation on as well as end the session.
    await runLogoutSequence(services, logoutTargetOf(screen));
  }

  // The accent theme wraps the whole page, which is how the switch gets the role's control colour
  // without a style of its own. The switch is controlled: `checked` comes from the notifier and
  // `onChange` ignores its event, since toggling needs no new value. In the title bar, the empty
  // 40-pixel box opposite the back button balances it, so the centred title stays near the middle.
  // The logout row discards the promise with `void`, because a click handler has no use for it.
  return (
    <AccentTheme accent={config.controlColor}>
      <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        <AppBar position="sticky">
          <Toolbar>
            <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()}>
              <ArrowForwardRounded />
            </IconButton>
            <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
              الإعدادات
            </Typography>
            <Box sx={{ width: 40 }} />
          </Toolbar>
        </AppBar>
        <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Heading color={config.headingColor}>تفضيلات التطبيق</Heading>
          <Card>
            <List disablePadding>
              <ListItem
                secondaryAction={
                  <Switch
                    edge="end"
                    checked={dark}
                    onChange={() => AppTheme.toggleTheme()}
                    slotProps={{ input: { 'aria-label': 'الوضع الداكن' } }}
                  />
                }
              >
                <ListItemIcon>
                  <DarkModeOutlined />
                </ListItemIcon>
                <ListItemText primary="الوضع الداكن" />
              </ListItem>
            </List>
          </Card>
          <Box sx={{ height: 8 }} />
          <Heading color={config.headingColor}>الحساب</Heading>
          <Card>
            <List disablePadding>
              <ListItemButton onClick={openLoginData}>
                <ListItemIcon>
                  <ManageAccountsOutlined />
                </ListItemIcon>
                <ListItemText primary="تعديل بيانات الدخول" />
                <ChevronLeftRounded sx={{ color: 'grey.500' }} />
              </ListItemButton>
              <Divider />
              <ListItemButton onClick={() => void handleLogout()}>
                <ListItemIcon>
                  <LogoutRounded sx={{ color: DANGER }} />
                </ListItemIcon>
                <ListItemText primary="تسجيل الخروج" slotProps={{ primary: { sx: { color: DANGER } } }} />
              </ListItemButton>
            </List>
          </Card>
        </Box>
      </Box>
    </AccentTheme>
  );
}
