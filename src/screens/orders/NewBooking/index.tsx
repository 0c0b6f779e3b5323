/*
 * Draws the form on which a user writes an order as free text, adds camera pictures and submits
 * both. Text, images and actions come from useNewBooking; the component only shows them and hands
 * presses back to openCamera and submit. While a send is pending, a busy view replaces the whole
 * form. The text and pictures live in the hook, which stays mounted through that switch, so a send
 * that fails brings the form back with both intact.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { useNewBooking } from './useNewBooking';

type Props = NativeStackScreenProps<InnerStackParamList, 'NewBooking'>;

/**
 * Read once when the module loads, so a later rotation or resize leaves the tiles at their first
 * size.
 */
const window = Dimensions.get('window');
/**
 * On a 400 by 800 window a tile is 180 by 160. With its margin of 4 on either side two tiles take
 * 376 of the width, so a third wraps to the next row.
 */
const tile = { width: window.width * 0.45, height: window.height * 0.2 };

/** A free-text order to a stockist with photographs of the chemist's list. */
export default function NewBooking({ navigation }: Props) {
  const { theme } = useThemes();
  const booking = useNewBooking(navigation);

  // Must stay below the hooks: a return above them would change how many hooks run from one render
  // to the next, which React does not allow.
  if (booking.sending) return <Busy testID="new-booking-busy" background={theme.viewContnrBgclr} />;

  // "handled" lets a press reach the buttons while the keyboard is open, instead of only closing
  // it. The file name can serve as the key because withCapture refuses a picture whose name is
  // already in the list.
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      testID="new-booking"
    >
      {booking.images.length > 0 ? (
        <View style={styles.grid}>
          {booking.images.map((image, index) => (
            <Image
              key={image.filename}
              source={{ uri: image.uri }}
              style={[tile, styles.tile]}
              testID={`new-booking-image-${index}`}
            />
          ))}
          <Pressable
            onPress={booking.openCamera}
            style={[tile, styles.tile, styles.cameraTile]}
            accessibilityRole="button"
            accessibilityLabel="Take another picture"
            testID="new-booking-camera-tile"
          >
            <Icon name="camera" size={60} color="#555" />
          </Pressable>
        </View>
      ) : null}
      <FloatingLabelInput
        label="Order to stockist name"
        value={booking.orderText}
        onChangeText={booking.setOrderText}
        multi
        multiline
        textInputViewStyle={styles.field}
        testID="new-booking-text"
        accessibilityLabel="Order to stockist name"
      />
      <Pressable accessibilityRole="button" onPress={booking.openCamera} style={styles.button} testID="new-booking-capture">
        <Text style={styles.buttonText}>Capture Images</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void booking.submit()}
        style={styles.button}
        testID="new-booking-submit"
      >
        {booking.sending ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.buttonText}>Submit</Text>}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: '100%' },
  tile: { margin: 4, borderRadius: 4, backgroundColor: '#ddd' },
  cameraTile: { alignItems: 'center', justifyContent: 'center' },
  field: { width: widthcomp * 0.9 },
  button: {
    marginTop: 18,
    width: widthcomp * 0.6,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#3f51b5',
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
