/** Settings fixed when the application is built (Vite environment variables), with neutral defaults. */
export interface SupportContact {
  /** Shown in the support sheet's credit line. */
  readonly developerName: string;
  /** International form without "+", for a WhatsApp chat link. */
  readonly phone: string;
  readonly telegramHandle: string;
  readonly email: string;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const supportContact: SupportContact = {
  developerName: setting(import.meta.env.VITE_SUPPORT_DEVELOPER_NAME, 'فريق ماروند'),
  phone: setting(import.meta.env.VITE_SUPPORT_PHONE, '213000000000'),
  telegramHandle: setting(import.meta.env.VITE_SUPPORT_TELEGRAM, 'marwand_support'),
  email: setting(import.meta.env.VITE_SUPPORT_EMAIL, 'support@example.org'),
};
