import { useEffect, useState } from 'react';
import type { Accounts } from '../../../core/platform/Accounts.ts';

/** The signed-in account's id while the calling screen is shown (empty text when nobody is signed in). */
export function useSignedInUid(accounts: Accounts): string {
  const [uid, setUid] = useState(() => accounts.currentUser?.uid ?? '');
  useEffect(() => accounts.onAuthStateChanged((user) => setUid(user?.uid ?? '')), [accounts]);
  return uid;
}
