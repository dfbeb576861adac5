import Box from '@mui/material/Box';
import { useValueNotifier } from '../../utils/useValueNotifier.ts';
import type { Navigator, RouteEntry } from './Navigator.ts';
import { NavigatorContext, RouteContext } from './RouteContext.ts';

function PageLayer({ route, shown }: { route: RouteEntry; shown: boolean }) {
  // Pages under the top one stay mounted (their state and animations are kept) but hidden and inert.
  return (
    <Box
      data-route-id={route.id}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        visibility: shown ? 'visible' : 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {route.build(route)}
    </Box>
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
