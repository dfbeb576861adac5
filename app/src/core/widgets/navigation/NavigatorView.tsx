import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import { KeptPane } from '../KeptPane.tsx';
import type { Navigator, RouteEntry } from './Navigator.ts';
import { NavigatorContext, RouteContext } from './RouteContext.ts';

function PageLayer({ route, shown }: { route: RouteEntry; shown: boolean }) {
  // Pages under the top one stay mounted (their state and animations are kept) but hidden and inert.
  return (
    <KeptPane data-route-id={route.id} shown={shown} position="fixed" sx={{ bgcolor: 'background.default' }}>
      {route.build(route)}
    </KeptPane>
  );
}

/** Draws the navigation stack: the top page, and above it any dialogs and sheets pushed after it. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useValueNotifier(navigator.routes);
  let topPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          {route.kind === 'page' ? (
            <PageLayer route={route} shown={index === topPage} />
          ) : index > topPage ? (
            route.build(route)
          ) : null}
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
