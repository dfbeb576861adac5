/*
 * Lets a teacher fill in and save the profile, either as an onboarding step or as an edit opened
 * over another screen. On mounting, the stored profile is loaded into one form object, which the
 * inputs read from and write to by field name. Saving checks the username, hands the form to
 * saveProfileForm, shows the outcome and leaves the screen only when the outcome is "saved".
 * Loading and saving share the same deps object and user id, and the save also needs the username
 * found by the load.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import WcOutlined from '@mui/icons-material/WcOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { roleHome } from '../../../roleScreens.tsx';
import { CustomTextField } from './CustomTextField.tsx';
import { DateField } from './DateField.tsx';
import { ProfilePicture } from './ProfilePicture.tsx';
import { SAVE_MESSAGES, showSaveOutcome } from './profileMessages.ts';
import {
  emptyProfileForm,
  loadProfileForm,
  profileUsername,
  saveProfileForm,
  TITLES,
  type ProfileForm,
  type ProfileFormDeps,
} from './profileForm.ts';
import { TitleSelect } from './TitleSelect.tsx';
import { usePicturePicker } from './usePicturePicker.ts';

export interface ProfileSetupScreenProps {
  /** Every caller passes "teacher". */
  readonly role: string;
  /** True when opened from the home header (it then closes with true after a save); false for onboarding. */
  readonly isEditMode?: boolean;
}

/** An example of the Latin letters and digits a username is made of. */
const USERNAME_EXAMPLE = 'ahmed2024';

/**
 * Groups fields under a second-level heading, with the same gap as the ungrouped fields at the top
 * of the form.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The teacher's profile form: filled from his cloud document or the device, saved on the device and then the cloud. */
export default function ProfileSetupScreen({ isEditMode = false }: ProfileSetupScreenProps) {
  const services = useServices();
  const screen = useScreen();
  // Read afresh on each render; a different id makes the effect below load that user's profile. It
  // is an empty string when nobody is signed in.
  const uid = services.accounts.currentUser?.uid ?? '';
  // Must keep its identity between renders, because the loading effect depends on it. A new object
  // each time would start a load after every state change and overwrite what the teacher has
  // typed.
  const deps: ProfileFormDeps = useMemo(
    () => ({
      cloud: services.cloud,
      preferences: services.platform.preferences,
      log: services.platform.log,
      sync: services.sync,
      timers: services.timers,
      imagePicker: services.imagePicker,
    }),
    [services],
  );
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  // The username as it was loaded, kept apart from the form so that the save can be given both. It
  // is null until the load has finished.
  const [loadedUsername, setLoadedUsername] = useState<string | null>(null);
  const [isSaving, setSaving] = useState(false);
  // Builds the change handler for one field: set('grade')('7') replaces grade and keeps the rest.
  // The generic key ties the value's type to the field, so a date field cannot be given a text.
  // Starting from the old state and not from the rendered form keeps changes that arrive in the
  // same render from undoing each other.
  const set =
    <K extends keyof ProfileForm>(field: K) =>
    (value: ProfileForm[K]) =>
      setForm((old) => ({ ...old, [field]: value }));
  // The base64 data and the path are set in one step so that they describe the same picture: the
  // path feeds the preview, and the data is what goes into the cloud document.
  const pickPicture = usePicturePicker(services, (picked) =>
    setForm((old) => ({ ...old, imageBase64: picked.base64, imagePath: picked.path })),
  );

  // Replaces the whole form once the load is done.
  useEffect(() => {
    let shown = true;
    void loadProfileForm(deps, uid).then((loaded) => {
      // A load that finishes after the screen has closed, or after the user id has changed, is
      // dropped. Without this check a slow answer for the former user could overwrite the form of
      // the current one.
      if (!shown) return;
      setForm(loaded.form);
      setLoadedUsername(loaded.loadedUsername);
    });
    return () => {
      shown = false;
    };
  }, [deps, uid]);

  // Only the "saved" outcome leaves the screen; on any other, the form stays open with its values
  // so that the teacher can try again.
  async function save(): Promise<void> {
    // Checked before the saving state is set, so the button stays usable and nothing has been
    // written when the message appears.
    if (profileUsername(form) === '') {
      void screen.showSnackBar(SAVE_MESSAGES.noUsername);
      return;
    }
    // Disables the button and shows the spinner in it, which keeps a second tap from starting
    // another save.
    setSaving(true);
    const outcome = await saveProfileForm(deps, uid, form, loadedUsername);
    // The screen may have been closed during the wait, and then its state must be left alone.
    if (screen.mounted) setSaving(false);
    // Comes before leaving, while this screen is still the one in front. Data kept only on the
    // device also ends as "saved", with its own message about syncing later.
    showSaveOutcome(screen, outcome);
    if (outcome.kind !== 'saved') return;
    // In edit mode the true tells the opener that something was saved, whereas the back arrow
    // closes without a value. Onboarding replaces the whole stack, so going back cannot return to
    // this form.
    if (isEditMode) screen.pop(true);
    else screen.replaceAll(roleHome('teacher'));
  }

  // One reading of the clock per render serves the three date fields, so they share the same last
  // selectable day.
  const today = services.platform.clock.now();
  // In edit mode an empty box at the end of the bar balances the back arrow and keeps the title
  // centred. The username field is read-only and has no change handler, so its value comes only
  // from the load. The point, grade and phone inputs ask for a numeric keyboard, but their values
  // stay plain text in the form.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#0F172A' }}>
        <Toolbar>
          {isEditMode && (
            <IconButton edge="start" aria-label="رجوع" onClick={() => screen.pop()} sx={{ color: 'inherit' }}>
              <ArrowForwardRounded />
            </IconButton>
          )}
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
            إعداد الملف الشخصي
          </Typography>
          {isEditMode && <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ProfilePicture
            path={form.imagePath}
            picker={services.imagePicker}
            onPick={() => void pickPicture()}
          />
          <CustomTextField
            label="اسم المستخدم (Username)"
            hint={USERNAME_EXAMPLE}
            icon={<AlternateEmail />}
            value={form.username}
            readOnly
            ltr
            prefixText="@"
          />
          <TitleSelect
            label="اللقب"
            icon={<WcOutlined />}
            options={TITLES}
            value={form.title}
            onChange={set('title')}
          />
          <CustomTextField
            label="الاسم واللقب"
            hint="أدخل الاسم الكامل"
            icon={<PersonOutlined />}
            value={form.name}
            onChange={set('name')}
          />
          <CustomTextField
            label="المادة"
            hint="المادة التي تدرسها"
            icon={<MenuBookOutlined />}
            value={form.subject}
            onChange={set('subject')}
          />
        </Box>
        <Section title="المسار المهني">
          <CustomTextField
            label="المؤسسة الحالية"
            hint="اسم المؤسسة التعليمية"
            icon={<ApartmentRounded />}
            value={form.institution}
            onChange={set('institution')}
          />
          <DateField
            label="تاريخ التعيين"
            value={form.appointmentDate}
            today={today}
            onChange={set('appointmentDate')}
          />
          <CustomTextField
            label="الدرجة"
            hint="أدخل الدرجة (رقم)"
            icon={<StarOutlineRounded />}
            isNumber
            value={form.grade}
            onChange={set('grade')}
          />
          <DateField
            label="تاريخ سريان الدرجة"
            value={form.gradeDate}
            today={today}
            onChange={set('gradeDate')}
          />
        </Section>
        <Section title="معلومات التواصل (مع المفتش)">
          <CustomTextField
            label="رقم الهاتف (اختياري)"
            hint="أدخل رقم الهاتف"
            icon={<PhoneOutlined />}
            isNumber
            value={form.phoneNumber}
            onChange={set('phoneNumber')}
          />
          <CustomTextField
            label="البريد الإلكتروني الرسمي (اختياري)"
            hint="أدخل البريد الإلكتروني"
            icon={<EmailOutlined />}
            value={form.officialEmail}
            onChange={set('officialEmail')}
          />
        </Section>
        <Section title="التقييم">
          <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1 } }}>
            <CustomTextField
              label="النقطة التربوية"
              hint="0.0"
              icon={<AssessmentOutlined />}
              isNumber
              value={form.eduPoint}
              onChange={set('eduPoint')}
            />
            <CustomTextField
              label="النقطة الإدارية"
              hint="0.0"
              icon={<AssessmentOutlined />}
              isNumber
              value={form.adminPoint}
              onChange={set('adminPoint')}
            />
          </Box>
          <DateField
            label="تاريخ آخر زيارة"
            value={form.lastVisitDate}
            today={today}
            onChange={set('lastVisitDate')}
            icon={<CalendarMonthOutlined />}
          />
        </Section>
        <Button
          variant="contained"
          fullWidth
          disabled={isSaving}
          onClick={() => void save()}
          sx={{ height: 56, borderRadius: 3, fontWeight: 700, fontSize: 16 }}
        >
          {isSaving ? (
            <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="جارٍ التحميل" />
          ) : (
            'حفظ والمتابعة'
          )}
        </Button>
      </Box>
    </Box>
  );
}
