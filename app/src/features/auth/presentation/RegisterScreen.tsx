/*
 * Shows the sign-up form for one role and carries a submission through to that role's home screen.
 * The role word is normalised once, and the result picks the icon, the title and the labels of the
 * two role fields from roleForms. Typed text lives in one values object; submitting checks it
 * locally, then hands it to registerAccount, which creates the account, its cloud document and its
 * device keys. The shared flag services.registration.isRegistering is raised for exactly that call
 * and has to be lowered however the call ends, even if the screen has gone by then.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { MAX_USERNAME_LENGTH } from 'cloud-client';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import type { Role } from '../../../core/utils/RoleWords.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { roleHome } from '../../../roleScreens.tsx';
import { AuthTextField, requiredError } from './AuthTextField.tsx';
import { SubmitButton } from './SubmitButton.tsx';
import { openLoginInstead } from './openAuthScreens.tsx';
import {
  filterUsername,
  normalizedRole,
  PASSWORD_RULE,
  registerAccount,
  registrationFailureMessage,
  roleForms,
  USERNAME_LENGTH_RULE,
  USERNAME_RULE,
} from './registration.ts';

/**
 * Keyed by Role, so a role added to the union fails to compile until it has an icon here.
 */
const roleIcons: Record<Role, ReactNode> = {
  teacher: <PersonAddAlt1Rounded />,
  inspector: <AdminPanelSettingsRounded />,
  admin: <ApartmentRounded />,
};

/**
 * "first" and "second" are the two role-dependent fields; their labels and stored names come from
 * roleForms.
 */
type FieldName = 'name' | 'username' | 'first' | 'second' | 'email' | 'password' | 'confirm';
type Values = Record<FieldName, string>;
/**
 * Needs every field present, because validate walks the keys of the values object and would skip a
 * missing one.
 */
const empty: Values = { name: '', username: '', first: '', second: '', email: '', password: '', confirm: '' };

/**
 * Gives at most one message per field: the required check runs first, and the format rules apply
 * only to fields that passed it. An empty result means the form may go on. Equality of the two
 * passwords is left to register, which reports it in a snack bar instead of under a field.
 */
function validate(values: Values): Partial<Record<FieldName, string>> {
  const errors: Partial<Record<FieldName, string>> = {};
  for (const field of Object.keys(values) as FieldName[]) {
    const message = requiredError(values[field]);
    if (message) errors[field] = message;
  }
  // The character rule comes before the length rule, so a name breaking both shows only the
  // character message.
  if (!errors.username && !/^[A-Za-z0-9_]+$/.test(values.username)) errors.username = USERNAME_RULE;
  else if (!errors.username && values.username.length > MAX_USERNAME_LENGTH)
    errors.username = USERNAME_LENGTH_RULE;
  // Five characters such as "12345" are refused, six pass.
  if (!errors.password && values.password.length < 6) errors.password = PASSWORD_RULE;
  return errors;
}

/** Creates a new account for the role and opens its home directly. */
export default function RegisterScreen({ role: roleWord }: { role: string }) {
  const services = useServices();
  const screen = useScreen();
  // The normalised role drives the form and the account; the original word is kept for
  // openLoginInstead.
  const role = normalizedRole(roleWord);
  const form = roleForms[role];
  const [values, setValues] = useState<Values>(empty);
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const [isLoading, setLoading] = useState(false);
  // Returns a change handler for one field. The functional update builds on the latest values, so
  // quick successive changes don't overwrite each other. Usernames are filtered before being
  // stored, so a pasted "user 2024" becomes "user2024".
  const set = (field: FieldName) => (value: string) =>
    setValues((old) => ({ ...old, [field]: field === 'username' ? filterUsername(value) : value }));

  async function register(): Promise<void> {
    const found = validate(values);
    // Set even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only when each field passed on its own; the two passwords are compared exactly as
    // typed, spaces included.
    if (values.password !== values.confirm) {
      void screen.showSnackBar({
        message: 'كلمة المرور غير متطابقة!',
        color: SnackColors.standardRed,
        duration: 4000,
      });
      return;
    }
    setLoading(true);
    // Raised before the call because the account exists, and is the current user, before its
    // document and device keys are written.
    services.registration.isRegistering = true;
    try {
      // registerAccount expects preferences at the top level, while the services hold them under
      // platform. The order of roleValues must match form.fields: for a teacher, first is the
      // institution and second the subject.
      await registerAccount({ ...services, preferences: services.platform.preferences }, role, {
        name: values.name,
        username: values.username,
        email: values.email,
        password: values.password,
        roleValues: [values.first, values.second],
      });
    } catch (error) {
      // Lowered before the mounted check; the flag outlives this screen, and returning first would
      // leave it raised after the user had left.
      services.registration.isRegistering = false;
      if (!screen.mounted) return;
      setLoading(false);
      void screen.showSnackBar({
        message: registrationFailureMessage(error),
        color: SnackColors.standardRed,
        duration: 4000,
      });
      return;
    }
    services.registration.isRegistering = false;
    // Leaving during the wait doesn't undo the account; it only skips the message and the move to
    // the home screen.
    if (!screen.mounted) return;
    setLoading(false);
    void screen.showSnackBar({
      message: 'تم إنشاء الحساب بنجاح!',
      color: SnackColors.standardGreen,
      duration: 4000,
    });
    screen.replaceAll(roleHome(role));
  }

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void register();
  };
  // Each pair holds the label at index 0 and the stored field name at index 1; only the label is
  // used here.
  const [first, second] = form.fields;

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ paddingInline: 3, paddingBlock: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ textAlign: 'center', '& .MuiSvgIcon-root': { fontSize: 72, color: '#059669' } }}>
        {roleIcons[role]}
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {form.title}
        </Typography>
      </Box>
      <AuthTextField
        name="name"
        label="الاسم واللقب"
        value={values.name}
        onChange={set('name')}
        icon={<PersonOutlined />}
        error={errors.name}
      />
      <AuthTextField
        name="username"
        label="اسم المستخدم (للبحث عنك)"
        value={values.username}
        onChange={set('username')}
        icon={<AlternateEmail />}
        error={errors.username}
      />
      <AuthTextField
        name="first"
        label={first[0]}
        value={values.first}
        onChange={set('first')}
        icon={<BadgeOutlined />}
        error={errors.first}
      />
      <AuthTextField
        name="second"
        label={second[0]}
        value={values.second}
        onChange={set('second')}
        icon={<BadgeOutlined />}
        error={errors.second}
      />
      <AuthTextField
        name="email"
        type="email"
        label="البريد الإلكتروني"
        value={values.email}
        onChange={set('email')}
        icon={<EmailOutlined />}
        error={errors.email}
      />
      <AuthTextField
        name="password"
        type="password"
        label="كلمة المرور"
        value={values.password}
        onChange={set('password')}
        icon={<LockRounded />}
        error={errors.password}
      />
      <AuthTextField
        name="confirm"
        type="password"
        label="تأكيد كلمة المرور"
        value={values.confirm}
        onChange={set('confirm')}
        icon={<LockOutlined />}
        error={errors.confirm}
      />
      <SubmitButton label="إنشاء حساب" busy={isLoading} />
      <Button type="button" onClick={() => openLoginInstead(screen, roleWord)}>
        لديك حساب؟ تسجيل الدخول
      </Button>
    </Box>
  );
}
