import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { log } from '../../core/log';
import { QueryProvider } from '../../data/query/QueryProvider';
import { Busy } from '../../core/ui/Busy';
import { preloadIconFont } from '../../core/ui/Icon';
import { screenHeader } from '../header';
import { useThemes } from '../../core/ui/theme';
import { onceUntilFailed } from './onceUntilFailed';
import { DrawerItems } from './DrawerItems';
import { HomeInsets } from './HomeInsets';
import { dispatchToRoot, setHomeBack, type DrawerScreenProps } from './rootRoutes';
import { INNER_ROUTES, type DrawerParamList, type InnerStackParamList, type InnerRoute } from '../../data/routes';
import { screenRegistry, type ScreenEntry } from './screens';

const Stack = createNativeStackNavigator<InnerStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

type AnyScreenProps = NativeStackScreenProps<InnerStackParamList, InnerRoute>;

type ScreenModule = Awaited<ReturnType<ScreenEntry['load']>>;

/** The route the inner stack opens on. */
const FIRST_ROUTE: InnerRoute = 'Dashboard';

/** The screens whose code is in, by route. */
const loadedScreens = new Map<InnerRoute, ComponentType<AnyScreenProps>>();

function screenLoader(route: InnerRoute, entry: ScreenEntry): () => Promise<ScreenModule> {
  return onceUntilFailed(() =>
    entry.load().then((module) => {
      loadedScreens.set(route, module.default);
      return module;
    }),
  );
}

function lazyScreen(route: InnerRoute, load: () => Promise<ScreenModule>): ComponentType<AnyScreenProps> {
  const Screen = lazy(load);
  return function LazyScreen(props: AnyScreenProps) {
    // A screen whose code is already in is drawn in this same pass: a lazy
    // component would first draw the busy fallback, and React holds the reveal
    // of what replaces it. Fixed for the life of the screen, so it never remounts.
    const [Ready] = useState(() => loadedScreens.get(route));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Busy />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const registered = INNER_ROUTES.flatMap((route) => {
  const entry = screenRegistry[route];
  if (!entry) return [];
  const load = screenLoader(route, entry);
  return [{ route, entry, load, component: lazyScreen(route, load) }];
});

/**
 * Readies what the first screen draws: its code (fetched and evaluated; nothing
 * of it runs until it is drawn) and the icon font of its header. Never rejects:
 * a screen whose code could not come is fetched again when it is opened.
 */
export async function prepareFirstScreen(): Promise<void> {
  void preloadIconFont();
  await registered
    .find(({ route }) => route === FIRST_ROUTE)
    ?.load()
    .catch(() => undefined);
}

/** The inner stack of working screens; its first route is the dashboard. */
function Root() {
  const { theme } = useThemes();
  return (
    <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ contentStyle: { backgroundColor: theme.viewContnrBgclr } }}>
      {registered.map(({ route, entry, component }) => (
        <Stack.Screen
          key={route}
          name={route}
          component={component}
          options={({ navigation }) =>
            entry.headerShown === false ? { headerShown: false } : screenHeader(navigation, theme, entry.title, entry.right)
          }
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The side drawer over the inner stack, with the navigation library itself:
 * all of it comes in this one chunk, loaded once a user is signed in. What its
 * navigators do not handle (a screen opening "Authchecker") goes to the root level.
 */
// The stored check-in record rides along as the route's parameters; the dashboard reads the store itself.
export default function DrawerNavScreen(_props: DrawerScreenProps) {
  const navigationRef = useNavigationContainerRef();
  useEffect(
    () =>
      setHomeBack(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [navigationRef],
  );
  return (
    <QueryProvider>
      <NavigationContainer
        ref={navigationRef}
        onUnhandledAction={(action) => {
          if (!dispatchToRoot(action)) log.warn('A navigation action no navigator handled:', action.type);
        }}
      >
        <GestureHandlerRootView style={styles.fill}>
          <HomeInsets>
            <Drawer.Navigator
              drawerContent={({ navigation }) => <DrawerItems navigation={navigation} />}
              screenOptions={{ headerShown: false }}
            >
              <Drawer.Screen name="Home" component={Root} />
            </Drawer.Navigator>
          </HomeInsets>
        </GestureHandlerRootView>
      </NavigationContainer>
    </QueryProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
