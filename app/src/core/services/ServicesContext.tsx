import { createContext, use, useContext, useMemo, type ReactNode } from 'react';
import { useValueNotifier } from '../utils/useValueNotifier.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';
import type { AppServices } from './AppServices.ts';

/**
 * The application's services, which may arrive after the first screen: a start with nobody signed in draws the
 * role selection before their code (the cloud client, the store, the roster and date services) has loaded.
 * `current` is null until then; `ready` gives them, or the failure that ends the start.
 */
export class LateServices {
  readonly current: ValueNotifier<AppServices | null>;
  readonly ready: Promise<AppServices>;

  constructor(load: Promise<AppServices>) {
    this.current = new ValueNotifier<AppServices | null>(null);
    this.ready = load.then((services) => {
      this.current.set(services);
      return services;
    });
  }

  /** Services that are there from the start. */
  static of(services: AppServices): LateServices {
    const late = new LateServices(Promise.resolve(services));
    late.current.set(services);
    return late;
  }
}

const ServicesContext = createContext<LateServices | null>(null);
const outside = new LateServices(new Promise<AppServices>(() => undefined));

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices | LateServices;
  children: ReactNode;
}) {
  const late = useMemo(
    () => (services instanceof LateServices ? services : LateServices.of(services)),
    [services],
  );
  return <ServicesContext.Provider value={late}>{children}</ServicesContext.Provider>;
}

/** The services, or null while their code is still loading (only the first screen of a signed-out start). */
export function useServicesIfReady(): AppServices | null {
  const late = useContext(ServicesContext);
  const current = useValueNotifier((late ?? outside).current);
  if (late === null) throw new Error('useServices outside a ServicesProvider');
  return current;
}

/** The services; a screen shown before they have loaded waits for them (the nearest `Suspense` fallback). */
export function useServices(): AppServices {
  const late = useContext(ServicesContext);
  const current = useServicesIfReady();
  return current ?? use((late as LateServices).ready);
}
