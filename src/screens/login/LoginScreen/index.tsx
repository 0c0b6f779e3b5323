/*
 * Draws the sign-in form and keeps no state of its own: the two texts, the busy flag and the
 * submit action come from `useLogin`, which also handles the move to the next screen. While a
 * sign-in runs the spinner takes the form's place; otherwise the form is drawn from the hook's
 * values. The button and the password field's keyboard action both lead to the same `submit`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { NavigationHandle } from '../../../core/api/client';
import { useThemes } from '../../../core/ui/theme';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { FormScroll } from '../../../core/ui/FormScroll';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useLogin } from './useLogin';

export function LoginScreen({ navigation }: { navigation: NavigationHandle }) {
  const { theme } = useThemes();
  const { mobile, setMobile, password, setPassword, busy, submit } = useLogin(navigation);

  // The form is taken down while busy, so its button can't start a second sign-in. The typed texts
  // sit in the hook's state, not in the inputs, so they are back when the form returns.
  if (busy) return <Busy />;
  return (
    <FormScroll style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} contentContainerStyle={styles.center}>
      <View style={styles.form}>
        <Text style={[styles.heading, { color: theme.text03 }]}>LOG IN</Text>
        <FloatingLabelInput
          label="Mobile No"
          value={mobile}
          onChangeText={setMobile}
          keyboardType="numeric"
          maxLength={10}
          testID="login-mobile"
          accessibilityLabel="Mobile No"
        />
        <FloatingLabelInput
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          keyboardType="default"
          testID="login-password"
          accessibilityLabel="Password"
          onSubmitEditing={() => void submit()}
        />
        <Pressable
          accessibilityRole="button"
          testID="login-submit"
          onPress={() => void submit()}
          style={[styles.button, { backgroundColor: theme.buttonBgclr, borderColor: theme.buttonBordrclr }]}
        >
          <Text style={[styles.buttonText, { color: theme.text02 }]}>LOGIN</Text>
        </Pressable>
      </View>
    </FormScroll>
  );
}

export default LoginScreen;

/**
 * `center` uses `flexGrow` so that the content fills a tall screen and can be centred, yet may
 * still outgrow a short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  form: { width: widthcomp },
  heading: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  button: { marginTop: 24, paddingVertical: 12, borderRadius: 4, borderWidth: 1, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
