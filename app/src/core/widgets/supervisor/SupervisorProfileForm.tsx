/*
 * Keeps a supervisor's profile as a local draft: read once on mount, edited field by field,
 * checked and then written on save. The config passed in decides the extra fields, the picture's
 * kind, the colours and the home to go to, so the same component serves several roles. Reading,
 * checking and writing are done by functions of `supervisorProfile.ts`, which get the services
 * they need as one `deps` object. Edits go through functional state updates, because a kept or
 * picked picture can arrive while the user is typing.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useEffect, useMemo, useState } from 'react';
import type { ImageLimits } from '../../platform/ImagePicker.ts';
import { useServices } from '../../services/ServicesContext.tsx';
import { CustomTextField } from '../../../features/profile/presentation/CustomTextField.tsx';
import { SAVE_MESSAGES, showSaveOutcome } from '../../../features/profile/presentation/profileMessages.ts';
import { TitleSelect } from '../../../features/profile/presentation/TitleSelect.tsx';
import { usePictureUrl } from '../../../features/profile/presentation/usePictureUrl.ts';
import { useScreen } from '../navigation/useScreen.ts';
import { CirclePicture, FIELD_FILL, FormPicture, SupervisorFormFrame } from './SupervisorFormFrame.tsx';
import {
  draftProblem,
  keptPicture,
  readSupervisorProfile,
  saveSupervisorProfile,
  typedUsername,
  type ProfileDraft,
  type ProfileField,
  type ProfileTextField,
  type SupervisorProfileConfig,
  type SupervisorProfileDeps,
} from './supervisorProfile.ts';

/** A kept picture is taken as the gallery gives it: no scaling, the picker's usual compression. */
const AS_PICKED: ImageLimits = {
  maxWidth: Number.POSITIVE_INFINITY,
  maxHeight: Number.POSITIVE_INFINITY,
  quality: 92,
};

/** The full name, a field of both roles. */
export const NAME_FIELD: ProfileTextField = {
  kind: 'text',
  name: 'name',
  label: 'الاسم واللقب',
  hint: 'أدخل الاسم الكامل',
  icon: <PersonOutlined />,
};

/**
 * Chooses the input by the field's `kind`. Once the text branch has returned, TypeScript has
 * narrowed the field to a choice, which is why `field.items` can be read below.
 */
function FieldInput(props: {
  readonly field: ProfileField;
  readonly value: string;
  /** A stored value that is none of the list's items, shown as its first item. */
  readonly otherValue: string | null;
  readonly onChange: (value: string) => void;
}) {
  const { field, value, onChange } = props;
  if (field.kind === 'text') {
    return (
      <CustomTextField
        label={field.label}
        hint={field.hint}
        icon={field.icon}
        value={value}
        onChange={onChange}
        fill={FIELD_FILL}
      />
    );
  }
  // Puts the foreign stored value in front so the current value is among the options: items A and
  // B with a stored C give C, A, B.
  const options = props.otherValue === null ? field.items : [props.otherValue, ...field.items];
  return (
    <TitleSelect
      label={field.label}
      icon={field.icon}
      options={options}
      value={value}
      onChange={onChange}
      fill={FIELD_FILL}
    />
  );
}

/** The stored values of the choice lists that are none of their items, kept as items of their own. */
function otherValues(config: SupervisorProfileConfig, draft: ProfileDraft): Record<string, string | null> {
  const others: Record<string, string | null> = {};
  for (const field of config.fields) {
    // A missing value counts as an empty string, so a choice field whose items hold no empty
    // string gets an empty first option here.
    const value = draft.values[field.name] ?? '';
    others[field.name] = field.kind === 'choice' && !field.items.includes(value) ? value : null;
  }
  return others;
}

/**
 * A supervisor's profile set-up, configured per role: the username (read-only once one is stored), the role's
 * fields, and its picture; a save ends on the role's home with the whole stack replaced.
 */
export function SupervisorProfileForm({ config }: { config: SupervisorProfileConfig }) {
  const services = useServices();
  const screen = useScreen();
  // Empty when nobody is signed in; the read, the kept picture and the save all receive that same
  // value.
  const uid = services.accounts.currentUser?.uid ?? '';
  // Memoised because the effect below lists `deps` among its dependencies: a fresh object on each
  // render would fetch the kept picture again after each keystroke.
  const deps: SupervisorProfileDeps = useMemo(
    () => ({
      preferences: services.platform.preferences,
      log: services.platform.log,
      timers: services.timers,
      sync: services.sync,
      imagePicker: services.imagePicker,
    }),
    [services],
  );
  // The initialiser runs on mount and not on later renders, so a changed `config` or `uid` does
  // not reload the draft; another user's profile needs a newly mounted form.
  const [loaded] = useState(() => readSupervisorProfile(deps, config, uid));
  // Taken from the loaded draft, not the edited one: after switching from a stored C to A, C is
  // still offered and can be chosen again.
  const [others] = useState(() => otherValues(config, loaded.draft));
  const [draft, setDraft] = useState<ProfileDraft>(loaded.draft);
  const [isSaving, setSaving] = useState(false);
  // The lock on the username comes from what was stored at load, so typing a first username does
  // not make its field read-only.
  const { existingUsername } = loaded;
  const pictureAddress = usePictureUrl(draft.imagePath, services.imagePicker);

  useEffect(() => {
    if (config.picture.kind !== 'kept-file') return;
    // Cleared by the cleanup, so a path that arrives after unmounting or after a dependency
    // changed is dropped.
    let shown = true;
    void keptPicture(deps, config, uid).then((path) => {
      // Fills the picture in only while the draft still has none; one picked during the wait is
      // kept, and returning `old` unchanged avoids a needless render.
      if (shown && path !== null)
        setDraft((old) => (old.imagePath === null ? { ...old, imagePath: path } : old));
    });
    return () => {
      shown = false;
    };
  }, [deps, config, uid]);

  // Takes the field's name first and returns the change handler for it. The copy of `values`
  // leaves the other fields as they are.
  const setValue = (name: string) => (value: string) =>
    setDraft((old) => ({ ...old, values: { ...old.values, [name]: value } }));

  async function pickPicture(): Promise<void> {
    let picked;
    try {
      // A failed pick is logged and leaves the draft untouched; a null result is handled the same
      // way, without a log entry.
      picked = await services.imagePicker.pickImage(AS_PICKED);
    } catch (error) {
      services.platform.log.log(`Error picking image: ${String(error)}`);
      return;
    }
    // The picker can stay open for long, so the screen may be gone by the time it answers.
    if (picked !== null && screen.mounted) setDraft((old) => ({ ...old, imagePath: picked.path }));
  }

  async function save(): Promise<void> {
    // Runs before the saving state is set, so a rejected draft shows its message and leaves the
    // form ready for another try.
    const problem = draftProblem(config, draft);
    if (problem !== null) {
      void screen.showSnackBar(problem === 'no-username' ? SAVE_MESSAGES.noUsername : SAVE_MESSAGES.noName);
      return;
    }
    setSaving(true);
    // The username stored at load is handed over beside the draft, which lets the save tell an
    // existing username from a newly typed one.
    const outcome = await saveSupervisorProfile(deps, config, uid, draft, existingUsername);
    if (screen.mounted) setSaving(false);
    showSaveOutcome(screen, outcome, config.savedColor);
    // Navigation waits for a `saved` outcome; with any other one the form stays open with its
    // draft intact.
    if (outcome.kind === 'saved') screen.replaceAll(config.home);
  }

  // A placeholder picture gets no `onPick`, so picking is offered just for the other kinds, which
  // show a person icon until an address is available.
  const picture =
    config.picture.kind === 'placeholder' ? (
      <FormPicture>{config.picture.icon}</FormPicture>
    ) : (
      <FormPicture onPick={() => void pickPicture()}>
        {pictureAddress === null ? (
          <PersonRounded aria-label="صورة شخصية" sx={{ fontSize: 56 }} />
        ) : (
          <CirclePicture address={pictureAddress} />
        )}
      </FormPicture>
    );

  return (
    <SupervisorFormFrame
      accent={config.accent}
      buttonColor={config.buttonColor}
      buttonLabel="حفظ والمتابعة"
      saving={isSaving}
      onSave={() => void save()}
    >
      {picture}
      <CustomTextField
        label="اسم المستخدم (Username)"
        hint={config.usernameHint}
        icon={<AlternateEmail />}
        value={draft.username}
        onChange={(text) => setDraft((old) => ({ ...old, username: typedUsername(text) }))}
        readOnly={existingUsername !== null}
        ltr
        prefixText="@"
        prefixInPrimary
        fill={FIELD_FILL}
      />
      {config.fields.map((field) => (
        <FieldInput
          key={field.name}
          field={field}
          value={draft.values[field.name] ?? ''}
          otherValue={others[field.name] ?? null}
          onChange={setValue(field.name)}
        />
      ))}
    </SupervisorFormFrame>
  );
}
