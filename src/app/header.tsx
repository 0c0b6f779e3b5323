/*
 * Builds the header options for the screens of the inner stack. screenHeader takes its colours
 * from the theme it is given and puts the drawer button on the left and at most one action on the
 * right. Both sides draw through HeaderButton, so touch area and accessibility are set in one
 * place.
 */
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import type { NavigationHandle } from '../core/api/client';
import { APP_FONT } from '../core/platform/fonts/types';
import { handleLogout } from '../core/store';
import { Icon, type IconName } from '../core/ui/Icon';
import type { ThemePalette } from '../core/ui/theme';

type AnyStackNavigation = NativeStackNavigationProp<ParamListBase>;

export function HeaderButton({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // hitSlop adds 8 on each side to the touch area: with the padding of 10, a 25 wide icon reacts
  // over 25 + 20 + 16 = 61.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={styles.button}
    >
      <Icon name={icon} size={25} color={color} />
    </Pressable>
  );
}

/** The drawer button at the left of every screen's header. */
export function NavigationDrawerStructure({ navigationProps, color }: { navigationProps: NavigationHandle; color: string }) {
  return (
    <HeaderButton
      icon="menu"
      label="Menu"
      color={color}
      testID="header-menu"
      onPress={() => navigationProps.dispatch(DrawerActions.toggleDrawer())}
    />
  );
}

export type HeaderRight = 'home' | 'logout' | 'none';

/** The header of a screen of the inner stack: title, drawer button, and home or logout. */
export function screenHeader(
  navigation: AnyStackNavigation,
  theme: ThemePalette,
  title: string,
  right: HeaderRight,
): NativeStackNavigationOptions {
  // The theme's values are read when the options are built, so a theme change shows only after the
  // caller builds them again.
  return {
    title,
    headerStyle: { backgroundColor: theme.NavHeaderBgclr },
    headerTintColor: theme.text03,
    headerTitleStyle: { color: theme.text03, fontFamily: APP_FONT },
    headerLeft: () => <NavigationDrawerStructure navigationProps={navigation} color={theme.text03} />,
    headerRight: () => {
      // popTo goes back to a Dashboard already in the stack instead of putting a second one on
      // top.
      if (right === 'home') {
        return (
          <HeaderButton
            icon="home"
            label="Home"
            color={theme.text03}
            testID="header-home"
            onPress={() => navigation.popTo('Dashboard')}
          />
        );
      }
      if (right === 'logout') {
        return (
          <HeaderButton
            icon="logout-variant"
            label="Log out"
            color={theme.text03}
            testID="header-logout"
            onPress={() => void handleLogout(navigation)}
          />
        );
      }
      // Reached for "none": the right side stays empty.
      return null;
    },
  };
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, paddingVertical: 4 },
});
