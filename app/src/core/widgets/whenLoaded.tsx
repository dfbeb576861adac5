import { Suspense, type ReactNode } from 'react';
import { WaitingScreen } from './WaitingScreen.tsx';

/** A lazily loaded screen: the waiting screen until its code has arrived. */
export function whenLoaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={<WaitingScreen />}>{screen}</Suspense>;
}
