/*
 * Edits a draft of the administration's settings held in component state. The draft is read from
 * the preferences once; each text field and the photo picker then replace one property of it, and
 * the save button hands the whole draft to saveAdminSettings. The outcome of that call is shown to
 * the user and decides whether the screen closes or stays open with the draft as typed.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import { useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { Base64Picture } from '../../../core/widgets/buildAvatar.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import {
  FIELD_FILL,
  FormPicture,
  SupervisorFormFrame,
} from '../../../core/widgets/supervisor/SupervisorFormFrame.tsx';
import { CustomTextField } from '../../profile/presentation/CustomTextField.tsx';
import { SAVE_MESSAGES, showSaveOutcome } from '../../profile/presentation/profileMessages.ts';
import { usePicturePicker } from '../../profile/presentation/usePicturePicker.ts';
import { ADMIN_BLUE } from './AdminProfileScreen.tsx';
import {
  ADMIN_PHOTO_LIMITS,
  readAdminSettings,
  saveAdminSettings,
  type AdminSettingsDraft,
} from './adminProfileSettings.ts';

const ADMIN_ICON = <AccountBalanceRounded sx={{ fontSize: 48 }} />;

/** The administration's profile settings: its photo, title, name and institution; closes after a save. */
export default function AdminProfileSettingsScreen() {
  const services = useServices();
  const screen = useScreen();
  const uid = services.accounts.currentUser?.uid ?? '';
  // The initializer function runs on the first render only, so later renders never overwrite what
  // the user has typed with the stored values.
  const [draft, setDraft] = useState<AdminSettingsDraft>(() =>
    readAdminSettings(services.platform.preferences, uid),
  );
  const [isSaving, setSaving] = useState(false);
  // set('name') returns the change handler for that field. The update starts from the newest
  // draft, so a photo that finishes loading while the user types does not undo the typing, nor the
  // reverse.
  const set = (field: 'title' | 'name' | 'institution') => (value: string) =>
    setDraft((old) => ({ ...old, [field]: value }));
  const pickPhoto = usePicturePicker(
    services,
    (picked) => setDraft((old) => ({ ...old, photo: picked.base64 })),
    ADMIN_PHOTO_LIMITS,
  );

  async function save(): Promise<void> {
    // Only the name is required: a name of spaces alone is refused before any write, while a blank
    // title or institution goes through.
    if (draft.name.trim() === '') {
      void screen.showSnackBar(SAVE_MESSAGES.noName);
      return;
    }
    setSaving(true);
    const deps = {
      preferences: services.platform.preferences,
      log: services.platform.log,
      timers: services.timers,
      sync: services.sync,
    };
    const outcome = await saveAdminSettings(deps, uid, draft);
    // The user may have left the screen during the await, so its state is touched only while it is
    // still mounted.
    if (screen.mounted) setSaving(false);
    showSaveOutcome(screen, outcome, ADMIN_BLUE);
    // Any outcome other than 'saved' leaves the form open, so the user can try again without
    // retyping.
    if (outcome.kind === 'saved') screen.pop();
  }

  return (
    <SupervisorFormFrame
      accent={ADMIN_BLUE}
      buttonColor={ADMIN_BLUE}
      buttonLabel="حفظ"
      saving={isSaving}
      onSave={() => void save()}
    >
      <FormPicture onPick={() => void pickPhoto()}>
        <Base64Picture text={draft.photo} size={100} fallback={ADMIN_ICON} testId="profile-photo" />
      </FormPicture>
      <CustomTextField
        label="المنصب"
        hint="المنصب (مثل: السيد المستشار / السيد المدير)"
        icon={<BadgeOutlined />}
        value={draft.title}
        onChange={set('title')}
        fill={FIELD_FILL}
      />
      <CustomTextField
        label="الاسم واللقب"
        hint="أدخل الاسم الكامل"
        icon={<PersonOutlined />}
        value={draft.name}
        onChange={set('name')}
        fill={FIELD_FILL}
      />
      <CustomTextField
        label="اسم المؤسسة"
        hint="أدخل اسم المؤسسة"
        icon={<SchoolOutlined />}
        value={draft.institution}
        onChange={set('institution')}
        fill={FIELD_FILL}
      />
    </SupervisorFormFrame>
  );
}
