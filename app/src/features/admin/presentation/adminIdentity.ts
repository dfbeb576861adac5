import type { Accounts } from '../../../core/platform/Accounts.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import { ownId } from '../../../core/services/ownId.ts';
import type { FollowedDocument } from '../../../core/services/supervisorFollows.ts';
import { shownText } from '../../../core/utils/shownText.ts';

/** What the administration's identity card shows. */
export interface AdminIdentity {
  /** "ADM-" and the stored username, else the account id; empty when nobody is signed in. */
  readonly adminId: string;
  readonly title: string;
  readonly name: string;
  readonly institution: string;
}

export const ADMIN_START_TEXTS: AdminIdentity = {
  adminId: '',
  title: 'السيد المدير',
  name: 'الاسم واللقب',
  institution: 'المؤسسة غير محددة',
};

/** The identity kept on the device for the signed-in administration; the start texts stand in for blank ones. */
export function loadAdminIdentity(deps: {
  readonly preferences: Preferences;
  readonly accounts: Pick<Accounts, 'currentUser'>;
}): AdminIdentity {
  const uid = deps.accounts.currentUser?.uid ?? '';
  if (uid === '') return ADMIN_START_TEXTS;
  const stored = (key: string, start: string) => {
    const text = deps.preferences.getString(`${key}${uid}`) ?? start;
    return text.trim() === '' ? start : text;
  };
  return {
    adminId: ownId(deps, 'admin'),
    title: stored('admin_title_', ADMIN_START_TEXTS.title),
    name: stored('admin_name_', ADMIN_START_TEXTS.name),
    institution: stored('admin_institution_', ADMIN_START_TEXTS.institution),
  };
}

export interface AdminHeaderTexts {
  readonly title: string;
  readonly name: string;
  readonly institution: string;
  /** The `profile_image` text when it is not blank. */
  readonly picture: string | null;
}

/** The card's texts: each non-blank field of the followed document over the texts handed in. */
export function adminHeaderTexts(given: AdminIdentity, followed: FollowedDocument): AdminHeaderTexts {
  const data = followed.state === 'data' ? followed.data : {};
  return {
    title: shownText(data.title) ?? given.title,
    name: shownText(data.name) ?? given.name,
    institution: shownText(data.institution) ?? given.institution,
    picture: shownText(data.profile_image),
  };
}

/** The pending-requests badge: none below 1, the count up to 99, "99+" from 100. */
export function pendingBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}
