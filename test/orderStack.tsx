import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { InnerRoute, InnerStackParamList } from '../src/data/routes';
import type { UserRecord } from '../src/core/store';
import { renderWithProviders } from './render';

const Stack = createNativeStackNavigator<InnerStackParamList>();

function Stub() {
  return <View />;
}

/**
 * Like renderInStack, with stub screens for the routes the screen under test
 * moves on to, so that where it went and with what can be read back. `real`
 * puts the screens themselves on some of those routes, for a path through
 * several screens (a quantity typed on one, the order sent from the next).
 */
export function renderOrderStack<R extends InnerRoute>(
  route: R,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props are typed by its own route
  component: ComponentType<any>,
  {
    params,
    user,
    below = [],
    onward = [],
    real = {},
  }: {
    params?: InnerStackParamList[R];
    user?: UserRecord;
    below?: InnerRoute[];
    onward?: InnerRoute[];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's props are typed by its own route
    real?: Partial<Record<InnerRoute, ComponentType<any>>>;
  } = {},
) {
  const ref = createNavigationContainerRef<InnerStackParamList>();
  const others = [...new Set([...below, ...onward, ...(Object.keys(real) as InnerRoute[])])];
  const stubs = others.filter((r) => r !== route && r !== 'Dashboard');
  const utils = renderWithProviders(
    <NavigationContainer
      ref={ref}
      initialState={{
        index: below.length + 1,
        routes: [
          { name: 'Dashboard' },
          ...below.map((name) => ({ name })),
          { name: route, params: params as object | undefined },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={Stub} />
        {stubs.map((name) => (
          <Stack.Screen key={name} name={name} component={real[name] ?? Stub} />
        ))}
        <Stack.Screen name={route} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
    { user },
  );
  return {
    ...utils,
    navigation: ref,
    currentRoute: () => ref.getCurrentRoute()?.name,
    currentParams: () => ref.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}
