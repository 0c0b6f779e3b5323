import { StyleSheet, View } from 'react-native';

import { APP_FONT } from '../../core/platform/fonts/types';
import { Text } from '../../core/view/Text';
import { useThemes } from '../../core/ui/theme';

/**
 * The sign-in screen's header, drawn without the navigation library so the
 * first load does without it. It keeps the stack header's measures: 64 high,
 * the title at the left in 18, a hairline below.
 */
export function LoginHeader({ title }: { title: string }) {
  const { theme } = useThemes();
  return (
    <View style={[styles.bar, { backgroundColor: theme.NavHeaderBgclr }]} testID="login-header">
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: theme.text03 }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
  },
  title: { fontSize: 18, fontWeight: '500', fontFamily: APP_FONT },
});
