/*
 * Signs a user in with address and password and checks that the account belongs to the role card
 * he came through. The role word is stored first, then the account document is looked up, and its
 * role decides what follows. A different role undoes the sign-in and logs out; a matching one
 * copies the identity keys to the preferences. A set-up flag stored per user then selects the
 * role's home or its set-up screen. Failures end as a snack bar, with the form still filled in.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockPersonRounded from '@mui/icons-material/LockPersonRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { findAccountDocument } from '../../../core/services/accountRole.ts';
import { userFacingText } from '../../../core/services/AuthService.ts';
import { runLogoutSequence } from '../../../core/services/logout.ts';
import { roleCardWord, roleOfWord, setupFlagKey, type Role } from '../../../core/utils/RoleWords.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { logoutTargetOf, roleHome, roleSetup } from '../../../roleScreens.tsx';
import { AuthTextField, requiredError } from './AuthTextField.tsx';
import { SubmitButton } from './SubmitButton.tsx';
import { openRegisterScreen } from './openAuthScreens.tsx';
import { showForgotPasswordDialog } from './ForgotPasswordDialog.tsx';
import { signInKeys, writeKeys } from './signInKeys.ts';

/** What a sign-in through another role's card is told. */
export function wrongCardMessage(role: Role): string {
  return `هذا الحساب مسجل كـ${roleCardWord(role)}. يرجى اختيار البطاقة المناسبة.`;
}

/** Signs an existing account in for the role chosen on the role screen. */
export default function LoginScreen({ role }: { role: string }) {
  const services = useServices();
  const screen = useScreen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Changed only on submit, so a message stays under its field while the user corrects the text.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [isLoading, setLoading] = useState(false);

  // Catches its own failures, so the submit handler can start it without waiting.
  async function login(): Promise<void> {
    // Both fields are checked before returning, so two empty fields show two messages at once.
    const found = { email: requiredError(email), password: requiredError(password) };
    setErrors(found);
    if (found.email || found.password) return;
    setLoading(true);
    try {
      // Outer blanks are dropped from the password as well. Registration stores it trimmed too, so
      // the two must stay alike or such passwords would stop matching.
      const credential = await services.auth.loginUser(email.trim(), password.trim());
      // The user may have left during the request; nothing is stored or opened after that.
      if (!screen.mounted) return;
      setLoading(false);
      const user = credential.user ?? services.accounts.currentUser;
      if (user === null) return;
      const prefs = services.platform.preferences;
      // The key ends in the uid, which keeps the roles of several accounts on one phone apart.
      const roleKey = `user_role_${user.uid}`;
      await prefs.setString(roleKey, role);
      const chosen = roleOfWord(role);
      // Any word that is neither teacher nor inspector looks among the administrations first.
      const account = await findAccountDocument(services.cloud, user.uid, chosen ?? 'admin');
      // An account without a document passes this check: there is no role to compare, and the
      // card's role stands.
      if (chosen !== null && account !== null && account.role !== chosen) {
        // An account of another role: nothing of this sign-in stays, and the user picks his own card.
        await prefs.remove(roleKey);
        // Shown before the logout, which leaves this screen; the message remains visible on the
        // role screen that follows.
        void screen.showSnackBar({ message: wrongCardMessage(account.role), color: SnackColors.standardRed });
        await runLogoutSequence(services, logoutTargetOf(screen));
        return;
      }
      // Equality also rules out a null role here, since a found account has a role. Nothing is
      // copied when there is no document.
      if (account !== null && account.role === chosen)
        await writeKeys(prefs, signInKeys(chosen, user.uid, account.data));
      void screen.showSnackBar({
        message: 'تم تسجيل الدخول بنجاح!',
        color: SnackColors.standardGreen,
        duration: 4000,
      });
      // A word that stands for no known role has no home or set-up to open, so the screen stays.
      if (chosen === null) return;
      // Read after the keys are written, because they can include this flag: a teacher with a
      // complete document goes straight home on a new phone. Anything but true leads to the
      // set-up.
      const setUp = prefs.getBool(setupFlagKey(chosen, user.uid)) === true;
      // Replaces the whole stack, so going back does not return to the sign-in form.
      screen.replaceAll(setUp ? roleHome(chosen) : roleSetup(chosen));
    } catch (error) {
      if (!screen.mounted) return;
      setLoading(false);
      void screen.showSnackBar({ message: userFacingText(error), color: SnackColors.standardRed });
    }
  }

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void login();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ paddingInline: 3, paddingBlock: 6, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Box
        sx={{
          textAlign: 'center',
          color: 'primary.main',
          '& .MuiSvgIcon-root': { fontSize: 96, color: '#059669' },
        }}
      >
        <LockPersonRounded />
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary' }}>
          مرحباً بك مجدداً
        </Typography>
      </Box>
      <AuthTextField
        name="email"
        type="email"
        label="البريد الإلكتروني"
        value={email}
        onChange={setEmail}
        icon={<EmailOutlined />}
        error={errors.email}
      />
      <AuthTextField
        name="password"
        type="password"
        label="كلمة المرور"
        value={password}
        onChange={setPassword}
        icon={<LockOutlined />}
        error={errors.password}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button type="button" onClick={() => showForgotPasswordDialog(screen, services.auth)}>
          نسيت كلمة المرور؟
        </Button>
      </Box>
      <SubmitButton label="تسجيل الدخول" busy={isLoading} />
      <Button type="button" onClick={() => openRegisterScreen(screen, role)}>
        ليس لديك حساب؟ إنشاء حساب جديد
      </Button>
    </Box>
  );
}
