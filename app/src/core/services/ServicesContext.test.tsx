/*
 * Checks how screens behave when the services arrive after the first drawing. Both tests go
 * through `servicesArriving`, which renders a view over a pending `LateServices`, waits for the
 * first text, resolves the promise and waits for the second. One screen reads the services as
 * possibly null and is drawn again; the other suspends until they are there.
 */
import { screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import type { AppServices } from './AppServices.ts';
import { LateServices, ServicesProvider, useServices, useServicesIfReady } from './ServicesContext.tsx';

/**
 * `useServices` suspends while nothing has loaded, so this component gives no text of its own
 * before then.
 */
function LaterScreen() {
  return <p>{useServices().platform === undefined ? 'none' : 'ready'}</p>;
}

function FirstScreen() {
  return <p>{useServicesIfReady() === null ? 'first screen' : 'first screen, services ready'}</p>;
}

/**
 * Renders the view over services still loading, then lets them arrive. Outside the test renderer's act scope, as the
 * application runs: inside it, a render that waits for a promise is only taken up again within act.
 */
async function servicesArriving(view: ReactNode, before: string, after: string) {
  const actScope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = actScope.IS_REACT_ACT_ENVIRONMENT;
  actScope.IS_REACT_ACT_ENVIRONMENT = false;
  const element = document.body.appendChild(document.createElement('div'));
  const root = createRoot(element);
  try {
    // The promise constructor runs its function at once, so `arrive` is already the real resolver
    // when it is called below.
    let arrive: (services: AppServices) => void = () => undefined;
    const late = new LateServices(new Promise<AppServices>((resolve) => (arrive = resolve)));
    root.render(<ServicesProvider services={late}>{view}</ServicesProvider>);
    expect(await screen.findByText(before)).toBeTruthy();
    // The cast is enough because the screens here read nothing beyond `platform`.
    arrive({ platform: await createTestPlatform() } as unknown as AppServices);
    expect(await screen.findByText(after)).toBeTruthy();
  } finally {
    root.unmount();
    element.remove();
    actScope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

describe('services that arrive after the first screen', () => {
  it('leave the first screen drawn, which then follows them', async () => {
    await servicesArriving(<FirstScreen />, 'first screen', 'first screen, services ready');
  });

  it('make a later screen wait for them', async () => {
    // The boundary belongs to the view, since `ServicesProvider` brings no fallback of its own.
    await servicesArriving(
      <Suspense fallback={<p>waiting</p>}>
        <LaterScreen />
      </Suspense>,
      'waiting',
      'ready',
    );
  });
});
