/*
 * Shows a form for the account's address and password, and turns the outcome of a save into either
 * an alert in the form or a message on the screen behind it. `showEditLoginDataDialog` takes the
 * signed-in user and pushes the route; the form keeps its texts in local state and hands them to
 * `changeLoginData`. A failure leaves the form open with what was typed, while a success closes
 * the route first and then reports. Since a save takes time, the route is checked again after it
 * before anything is touched.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import type { AccountUser } from '../platform/Accounts.ts';
import { SnackColors } from './feedback/SnackBarMessenger.ts';
import {
  changeLoginData,
  LOGIN_DATA_MESSAGES,
  loginDataErrorText,
  type LoginDataDeps,
} from './loginDataChange.ts';
import type { RouteHandle } from './navigation/Navigator.ts';
import type { ScreenContext } from './navigation/ScreenContext.ts';
import { showDialog } from './overlays/showDialog.tsx';

/**
 * A controlled input: the text lives in the parent's state and returns through `value`. The input
 * runs left to right even in a right-to-left page, as addresses and passwords are mostly Latin
 * text.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  type: 'password' | 'email';
  autoComplete: string;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      type={props.type}
      value={props.value}
      autoComplete={props.autoComplete}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
        htmlInput: { dir: 'ltr', inputMode: props.type === 'email' ? 'email' : undefined },
      }}
    />
  );
}

/** What differs between the roles' copies of the dialog. */
export interface LoginDataOptions {
  /** Where the new address is mirrored (the teacher's collections unless given). */
  readonly mirrorCollections?: readonly string[];
  /** The save button's colour (the application's green unless given). */
  readonly accent?: string;
}

/**
 * `route` is the dialog itself and `screen` the one that opened it. The two are kept apart because
 * the success message must be shown after the dialog has gone.
 */
function LoginDataContent(props: {
  route: RouteHandle;
  screen: ScreenContext;
  deps: LoginDataDeps;
  user: AccountUser;
  options: LoginDataOptions;
}) {
  const { route, screen, deps, user, options } = props;
  const accent = options.accent ?? '#059669';
  const [currentPassword, setCurrentPassword] = useState('');
  // Read once, when the form is first drawn; an account without an address starts with an empty
  // field.
  const [newEmail, setNewEmail] = useState(user.email ?? '');
  const [newPassword, setNewPassword] = useState('');
  // Locks both buttons during a save. Success never resets it, because the form goes away with its
  // route.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Settles without throwing when the change fails, since the failure becomes the alert's text;
  // this is why the button can drop the promise.
  async function save(): Promise<void> {
    // Only an empty text stops here, before any call to the cloud. Blanks pass on untrimmed, as
    // they may belong to the password.
    if (currentPassword === '') {
      setErrorText(LOGIN_DATA_MESSAGES.currentPasswordMissing);
      return;
    }
    setBusy(true);
    // An alert from an earlier try would otherwise stay beside the progress ring.
    setErrorText(null);
    try {
      // With no collections given, undefined is passed on and `changeLoginData` makes the choice.
      await changeLoginData(deps, { currentPassword, newEmail, newPassword }, options.mirrorCollections);
    } catch (error) {
      // The route may have closed during the wait; its form is then gone, and the failure is not
      // shown.
      if (route.isMounted) {
        // Unlocks the buttons for another try. The three texts are left as typed, so only the
        // wrong one needs changing.
        setBusy(false);
        setErrorText(loginDataErrorText(error));
      }
      return;
    }
    // A form already closed must not be closed again, and its success message is left out as well.
    if (!route.isMounted) return;
    route.close();
    // Shown through the opening screen, whose context does not end with this route. Nothing here
    // waits for the message to go.
    void screen.showSnackBar({ message: LOGIN_DATA_MESSAGES.updated, color: SnackColors.success });
  }

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>تعديل بيانات الدخول</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingBlockStart: 1 }}>
        {errorText !== null && (
          <Box
            role="alert"
            sx={{ bgcolor: '#FEF2F2', color: '#DC2626', fontSize: 13, borderRadius: 2, padding: 1.5 }}
          >
            {errorText}
          </Box>
        )}
        <Box sx={{ height: 4 }} />
        <Field
          label="كلمة المرور الحالية (مطلوبة)"
          type="password"
          autoComplete="current-password"
          value={currentPassword}
          onChange={setCurrentPassword}
          icon={<LockOutlined />}
        />
        <Field
          label="البريد الإلكتروني الجديد"
          type="email"
          autoComplete="email"
          value={newEmail}
          onChange={setNewEmail}
          icon={<EmailOutlined />}
        />
        <Field
          label="كلمة المرور الجديدة (اختياري)"
          type="password"
          autoComplete="new-password"
          value={newPassword}
          onChange={setNewPassword}
          icon={<KeyOutlined />}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} sx={{ color: 'grey.600' }} onClick={() => route.close()}>
          إلغاء
        </Button>
        <Button
          disabled={busy}
          variant="contained"
          onClick={() => void save()}
          sx={{
            bgcolor: accent,
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: accent },
            '&.Mui-disabled': { bgcolor: accent, color: '#FFFFFF', opacity: 0.7 },
          }}
        >
          {busy ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="جارٍ التحميل" />
          ) : (
            'حفظ التعديلات'
          )}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the dialog that changes the signed-in account's e-mail address and password; it returns at once. With
 * nobody signed in it does nothing. A tap outside the dialog does not close it.
 */
export function showEditLoginDataDialog(
  context: ScreenContext,
  deps: LoginDataDeps,
  options: LoginDataOptions = {},
): void {
  // The user is taken at opening and passed down, so the form has an account from its first
  // drawing and needs no check for null.
  const user = deps.accounts.currentUser;
  if (user === null) return;
  void showDialog(
    context,
    (route) => <LoginDataContent route={route} screen={context} deps={deps} user={user} options={options} />,
    {
      dismissible: false,
    },
  );
}
