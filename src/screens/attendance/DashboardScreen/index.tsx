import { StyleSheet, View } from 'react-native';

import { useThemes } from '../../../app/themes';
import { useUser } from '../../../core/store';
import { Text } from '../../../core/ui/Text';

/** The home screen of a signed-in user. */
export default function DashboardScreen() {
  const { theme } = useThemes();
  const { userObj } = useUser();
  const user = userObj.user;
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="dashboard">
      <Text style={[styles.identity, { color: theme.text03 }]} testID="dashboard-identity">
        {user ? `${user.name ?? ''} [ ${user.user_type ?? ''} ]` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingTop: 16 },
  identity: { fontSize: 23, textAlign: 'center' },
});
