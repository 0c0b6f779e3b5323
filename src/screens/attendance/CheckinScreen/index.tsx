import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../app/navigation/routes';
import { useThemes } from '../../../app/themes';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/ui/Text';
import { useCheckIn } from './useCheckIn';

type Props = NativeStackScreenProps<InnerStackParamList, 'CheckinScreen'>;

/** Opens the working day: the agenda, then the check-in with the current position. */
export default function CheckinScreen({ navigation }: Props) {
  const { theme } = useThemes();
  const { busy, agenda, setAgenda, submit } = useCheckIn(navigation);

  if (busy) return <Busy color="red" testID="checkin-busy" />;
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkin-screen"
    >
      <View style={styles.band} />
      <View style={[styles.form, { backgroundColor: theme.formContnrBgclr }]}>
        <FloatingLabelInput
          label="Agenda For Today"
          value={agenda}
          onChangeText={setAgenda}
          keyboardType="default"
          textInputViewStyle={styles.field}
          testID="checkin-agenda"
          accessibilityLabel="Agenda For Today"
        />
        <Pressable accessibilityRole="button" onPress={() => void submit()} style={styles.button} testID="checkin-submit">
          <Text style={styles.buttonText}>SUBMIT</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    height: 80,
    backgroundColor: '#7986cb',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  form: { width: widthcomp, marginTop: 24, paddingVertical: 16, alignItems: 'center', borderRadius: 6 },
  field: { width: widthcomp },
  button: {
    marginTop: 28,
    width: widthcomp * 0.5,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#3f51b5' },
});
