import { lazy, Suspense, type ReactNode } from 'react';

// No part of the first screen: its code (and the toolkit's progress indicator) loads when a wait first shows.
const LazyWaitingScreen = lazy(() =>
  import('./WaitingScreen.tsx').then((module) => ({ default: module.WaitingScreen })),
);

/** The waiting screen, shown once its own code has arrived (an empty page until then). */
export function Waiting() {
  return (
    <Suspense fallback={null}>
      <LazyWaitingScreen />
    </Suspense>
  );
}

/** A lazily loaded screen: the waiting screen until its code has arrived. */
export function whenLoaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={<Waiting />}>{screen}</Suspense>;
}
