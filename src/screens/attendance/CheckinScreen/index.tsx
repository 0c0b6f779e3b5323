/*
 * Draws the check-in form and leaves its state and rules to useCheckIn. Typed agenda text goes
 * into the hook through setAgenda, and SUBMIT calls the hook's submit, which checks the agenda and
 * the position before it sends.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { useThemes } from '../../../core/ui/theme';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { widthcomp } from '../../../core/ui/layout';
import { DayBand, dayFormStyles, SubmitButton } from '../dayForm';
import { useCheckIn } from './useCheckIn';

type Props = NativeStackScreenProps<InnerStackParamList, 'CheckinScreen'>;

/** Opens the working day: the agenda, then the check-in with the current position. */
export default function CheckinScreen({ navigation }: Props) {
  const { theme } = useThemes();
  // The agenda lives in the hook, so it survives the spinner taking the form's place and is still
  // there after a failed send.
  const { busy, agenda, setAgenda, submit } = useCheckIn(navigation);

  // Busy covers the send alone; a position request still running leaves the form usable.
  if (busy) return <Busy color="red" testID="checkin-busy" />;
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={dayFormStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="checkin-screen"
    >
      <DayBand />
      <View style={[dayFormStyles.form, { backgroundColor: theme.formContnrBgclr }]}>
        <FloatingLabelInput
          label="Agenda For Today"
          value={agenda}
          onChangeText={setAgenda}
          keyboardType="default"
          textInputViewStyle={styles.field}
          testID="checkin-agenda"
          accessibilityLabel="Agenda For Today"
        />
        <SubmitButton onPress={() => void submit()} testID="checkin-submit" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { width: widthcomp },
});
