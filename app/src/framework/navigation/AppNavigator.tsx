import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DesignScaleView } from '../../app_binding/DesignScaleView';
import { flattenRoutes } from './flattenRoutes';
import { NavigationService, SCREEN_OBJECT_ROUTE, SHEET_OBJECT_ROUTE } from './NavigationService';
import { RouteArgs } from './RouteArgs';
import { RouteContext } from './RouteContext';
import { RouteFade } from './RouteFade';
import { RouteLayer } from './RouteLayer';
import type { FlatRoute, RouteParams, RoutePage, ScreenObject } from './types';
import { useStackRoutes } from './useStackRoutes';

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

/** True while `routeKey` is built ahead of being opened (not on the stack yet). */
function usePreloaded(routeKey: string): boolean {
  return useStackRoutes(
    (routes) => routes !== undefined && !routes.some((route) => route.key === routeKey),
  );
}

function RouteHost({
  routeKey,
  name,
  params,
  flat,
  transparent,
}: {
  routeKey: string;
  name: string;
  params: RouteParams | undefined;
  flat?: FlatRoute;
  transparent: boolean;
}) {
  // The binding runs as its own step before the page first builds; its registrations belong
  // to the route, and running it again (strict mode's second pass) does nothing.
  const [bound, setBound] = useState(!flat?.binding);
  useLayoutEffect(() => {
    if (bound) return;
    NavigationService.bind({ key: routeKey, name });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page renders only once bound
    setBound(true);
  }, [bound, routeKey, name]);
  const id = params?.id;
  // Kept while the route's id is: a page built ahead is not built again when it opens.
  const info = useMemo(() => ({ key: routeKey, name, id }), [routeKey, name, id]);
  const page = useMemo(() => {
    if (!bound) return null;
    if (flat) {
      const Page = flat.page;
      return <Page />;
    }
    const object = RouteArgs.args(id) as ScreenObject<unknown> | undefined;
    const Component = object?.component;
    return Component ? <Component data={object.data} /> : null;
  }, [bound, flat, id]);
  // Built ahead, the page stays out of sight and none of its effects run (its controller's
  // ready, what its effects ask the service, its fade-in) until it is opened.
  const preloaded = usePreloaded(routeKey);
  return (
    <RouteContext.Provider value={info}>
      <Activity mode={preloaded ? 'hidden' : 'visible'}>
        <RouteLayer
          routeKey={routeKey}
          modal={transparent}
          style={[styles.fill, !transparent && styles.page]}
        >
          {transparent ? (
            // Sheets and dialogs bring their own slide-in.
            <DesignScaleView>{page}</DesignScaleView>
          ) : (
            <RouteFade>
              <DesignScaleView>{page}</DesignScaleView>
            </RouteFade>
          )}
        </RouteLayer>
      </Activity>
    </RouteContext.Provider>
  );
}

const navTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#000000', card: '#000000' },
};

export function AppNavigator({
  pages,
  initialRouteName,
  onRouteChanged,
}: {
  pages: readonly RoutePage[];
  initialRouteName: string;
  onRouteChanged?: (name: string) => void;
}) {
  const [routes] = useState(() => flattenRoutes(pages));
  // Only the table, no registrations: installing it twice changes nothing.
  NavigationService.install(routes);
  const follow = (state: Parameters<typeof NavigationService.handleStateChange>[0]) => {
    NavigationService.handleStateChange(state);
    const top = NavigationService.currentRoute();
    if (top) onRouteChanged?.(top.name);
  };
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- a container ref, read only by the service
      ref={NavigationService.navigation}
      theme={navTheme}
      onReady={() => follow(NavigationService.navigation.getRootState())}
      onStateChange={follow}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'fade' }}
      >
        {routes.map((flat) => (
          <Stack.Screen
            key={flat.name}
            name={flat.name}
            options={{
              presentation: flat.presentation,
              contentStyle: flat.presentation === 'transparentModal' ? styles.clear : undefined,
            }}
          >
            {({ route }) => (
              <RouteHost
                routeKey={route.key}
                name={route.name}
                params={route.params}
                flat={flat}
                transparent={flat.presentation === 'transparentModal'}
              />
            )}
          </Stack.Screen>
        ))}
        {[SCREEN_OBJECT_ROUTE, SHEET_OBJECT_ROUTE].map((name) => {
          const transparent = name === SHEET_OBJECT_ROUTE;
          return (
            <Stack.Screen
              key={name}
              name={name}
              options={{
                presentation: transparent ? 'transparentModal' : 'card',
                contentStyle: transparent ? styles.clear : undefined,
              }}
            >
              {({ route }) => (
                <RouteHost
                  routeKey={route.key}
                  name={route.name}
                  params={route.params}
                  transparent={transparent}
                />
              )}
            </Stack.Screen>
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
});
