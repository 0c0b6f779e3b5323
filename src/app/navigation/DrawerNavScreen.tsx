import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { log } from '../../core/log';
import { QueryProvider } from '../../data/query/QueryProvider';
import { Busy } from '../../core/ui/Busy';
import { screenHeader } from '../header';
import { useThemes } from '../../core/ui/theme';
import { DrawerItems } from './DrawerItems';
import { dispatchToRoot, setHomeBack, type DrawerScreenProps } from './rootRoutes';
import { INNER_ROUTES, type DrawerParamList, type InnerStackParamList, type InnerRoute } from '../../data/routes';
import { screenRegistry, type ScreenEntry } from './screens';

const Stack = createNativeStackNavigator<InnerStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

type AnyScreenProps = NativeStackScreenProps<InnerStackParamList, InnerRoute>;

function lazyScreen(entry: ScreenEntry): ComponentType<AnyScreenProps> {
  const Screen = lazy(entry.load);
  return function LazyScreen(props: AnyScreenProps) {
    return (
      <Suspense fallback={<Busy />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const registered = INNER_ROUTES.flatMap((route) => {
  const entry = screenRegistry[route];
  return entry ? [{ route, entry, component: lazyScreen(entry) }] : [];
});

/** The inner stack of working screens; its first route is the dashboard. */
function Root() {
  const { theme } = useThemes();
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ contentStyle: { backgroundColor: theme.viewContnrBgclr } }}>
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
          <Drawer.Navigator
            drawerContent={({ navigation }) => <DrawerItems navigation={navigation} />}
            screenOptions={{ headerShown: false }}
          >
            <Drawer.Screen name="Home" component={Root} />
          </Drawer.Navigator>
        </GestureHandlerRootView>
      </NavigationContainer>
    </QueryProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
