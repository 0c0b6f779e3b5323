import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appVersion } from '../../core/config/settings';
import { useUser } from '../../core/store';
import { Text } from '../../core/view/Text';
import { visibleDrawerEntries } from './drawerEntries';
import { isRegistered } from './screens';

/**
 * The side menu: one entry per working area, and the build version at the foot.
 * It takes the drawer's navigation alone, not its state, so that moving between
 * screens (which changes that state) does not draw the whole menu again.
 */
export const DrawerItems = memo(function DrawerItems({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const { userObj } = useUser();
  const entries = visibleDrawerEntries(userObj.user?.user_type, isRegistered);
  return (
    <View style={styles.container} testID="drawer">
      <DrawerContentScrollView>
        {entries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            testID={`drawer-${entry.route}`}
            onPress={() => {
              navigation.closeDrawer();
              // The inner stack is the drawer's one screen; popTo returns to a route already open.
              navigation.dispatch({ ...CommonActions.navigate('Home', { screen: entry.route, pop: true }) });
            }}
            style={styles.entry}
          >
            <Text style={styles.entryText}>{entry.text}</Text>
          </Pressable>
        ))}
      </DrawerContentScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText} testID="drawer-version">
          {`Build Version : ${appVersion}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  entry: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  entryText: { fontSize: 17, color: '#000' },
  footer: { backgroundColor: '#fff', paddingVertical: 10, alignItems: 'center' },
  footerText: { fontSize: 12, fontWeight: 'bold', color: 'purple' },
});
