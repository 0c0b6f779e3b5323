import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';

import { APP_FONT } from '../../core/platform/fonts/types';
import { Busy } from '../../core/ui/Busy';
import { LoginScreen } from '../../screens/login/LoginScreen';
import { Authcheck } from '../Authcheck';
import { useThemes } from '../../core/ui/theme';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The drawer and every working screen come in a chunk of their own, fetched
// once the gate knows the user is signed in, so the sign-in path loads little.
const LazyDrawer = lazy(() => import('./DrawerNavScreen'));

function DrawerNavScreen() {
  return (
    <Suspense fallback={<Busy />}>
      <LazyDrawer />
    </Suspense>
  );
}

export function RootNavigator() {
  const { theme } = useThemes();
  return (
    <Stack.Navigator initialRouteName="Authchecker">
      <Stack.Screen name="Authchecker" component={Authcheck} options={{ headerShown: false }} />
      <Stack.Screen
        name="Login"
        component={LoginScreen}
        options={{
          title: 'Login',
          headerStyle: { backgroundColor: theme.NavHeaderBgclr },
          headerTintColor: theme.text03,
          headerTitleStyle: { color: theme.text03, fontFamily: APP_FONT },
          headerBackVisible: false,
        }}
      />
      <Stack.Screen name="DrawerNavScreen" component={DrawerNavScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
