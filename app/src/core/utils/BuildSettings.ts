/** Settings fixed when the application is built (Vite environment variables), with neutral defaults. */
export interface SupportContact {
  /** Shown in the support sheet's credit line. */
  readonly developerName: string;
  /** International form without "+", for a WhatsApp chat link. */
  readonly phone: string;
  readonly telegramHandle: string;
  readonly email: string;
}

// Outside a Vite build (tools run under Node) there are no build variables: the defaults hold.
const env: Partial<ImportMetaEnv> = (import.meta as { env?: Partial<ImportMetaEnv> }).env ?? {};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const supportContact: SupportContact = {
  developerName: setting(env.VITE_SUPPORT_DEVELOPER_NAME, 'فريق ماروند'),
  phone: setting(env.VITE_SUPPORT_PHONE, '213000000000'),
  telegramHandle: setting(env.VITE_SUPPORT_TELEGRAM, 'marwand_support'),
  email: setting(env.VITE_SUPPORT_EMAIL, 'support@example.org'),
};

/** The e-mail address of the local teacher account until a stored one says otherwise. */
export const localTeacherEmail: string = setting(env.VITE_LOCAL_TEACHER_EMAIL, 'teacher@example.org');
