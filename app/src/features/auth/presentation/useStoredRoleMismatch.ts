import { useEffect, useState } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import type { Role } from '../../../core/utils/RoleWords.ts';

/**
 * True once the server shows that the account signed in when the application started has another role than
 * the one stored on the device (an account stuck after an earlier sign-in through another role's card).
 * Sign-ins made later check this themselves. Nothing is decided while the server cannot be asked (nor before the
 * services have loaded, which happens only at a start with nobody signed in).
 */
export function useStoredRoleMismatch(
  services: AppServices | null,
  uid: string | null,
  stored: Role | null,
): boolean {
  const [startedWith] = useState(() => services?.accounts.currentUser?.uid ?? null);
  const [mismatch, setMismatch] = useState<string | null>(null);
  const checked = uid !== null && uid === startedWith && stored !== null ? `${uid}:${stored}` : null;
  useEffect(() => {
    if (services === null || checked === null || uid === null || stored === null) return;
    let live = true;
    import('../../../core/services/accountRole.ts')
      .then(({ findAccountDocument }) => findAccountDocument(services.cloud, uid, stored))
      .then(
        (account) => {
          if (live && account !== null && account.role !== stored) setMismatch(checked);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [services, checked, uid, stored]);
  return checked !== null && mismatch === checked;
}
