/*
 * Draws the bill pictures of one gift order, with a button to pick more and a button to send them.
 * The route supplies the order id, and useBillUpload turns it into the stored bills, the pictures
 * picked so far, the busy flag and the handlers. The component keeps no state of its own: a pick
 * or a delete changes the list inside the hook, and the next render draws the new list. Submit
 * sends the picked pictures, or goes back to Giftmain when there are none.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { settings } from '../../../core/config/settings';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { useBillUpload } from './useBillUpload';

type Props = NativeStackScreenProps<InnerStackParamList, 'Billupload'>;

/** The bill pictures of a gift order: those on the server, then new ones from the photo library. */
export default function Billupload({ navigation, route }: Props) {
  const { theme } = useThemes();
  // The hook takes navigation because it leaves for Giftmain itself once an upload succeeds.
  // Deletion goes by the key stored with a picture, not by its index: after the first of three is
  // removed, index 1 means a different picture, while the key still means the same one.
  const { bills, picked, busy, selectImages, removeImage, submitOrder } = useBillUpload(navigation, route.params.orderId);

  // Busy covers the first load of the stored bills and a running upload, so the buttons are gone
  // while pictures are being sent. The hooks must stay above this return, since React needs the
  // same hooks on every render. The picked list lives on in the hook meanwhile and is drawn again
  // if the upload fails.
  if (busy) return <Busy testID="billupload-busy" />;
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      testID="billupload-screen"
    >
      {bills.map((bill, index) => (
        <View key={`${String(bill.id ?? '')}-${index}`} style={styles.storedBox} testID={`billupload-stored-${index}`}>
          <Image source={{ uri: `${settings.image_url}${bill.bill ?? ''}` }} style={styles.picture} resizeMode="contain" />
        </View>
      ))}
      {picked.map((picture, index) => (
        <View key={picture.key} style={styles.pickedWrap} testID={`billupload-picked-${index}`}>
          <Pressable
            onPress={() => removeImage(picture.key)}
            style={styles.delete}
            accessibilityRole="button"
            accessibilityLabel="Delete this picture"
            testID={`billupload-delete-${index}`}
          >
            <Text style={styles.deleteText}>Delete</Text>
            <Icon name="delete" size={20} color="red" />
          </Pressable>
          <Image source={{ uri: picture.previewUri }} style={styles.picture} resizeMode="cover" />
        </View>
      ))}
      <View style={styles.row}>
        <Pressable
          onPress={() => void selectImages()}
          style={[styles.button, { backgroundColor: theme.buttonBgclr }]}
          accessibilityRole="button"
          testID="billupload-pick"
        >
          <Text style={styles.buttonText}>{'Bill Image'.toUpperCase()}</Text>
        </Pressable>
        <Pressable
          onPress={submitOrder}
          style={[styles.button, { backgroundColor: theme.buttonBgclr }]}
          accessibilityRole="button"
          testID="billupload-submit"
        >
          <Text style={styles.buttonText}>{'Submit'.toUpperCase()}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Boxes and button row share widthcomp so that their edges line up. Two buttons of 0.48 leave 4
 * percent between them: at a width of 400 they take 192 each, with a gap of 16.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 10, paddingBottom: 40 },
  storedBox: { width: widthcomp, height: 400, backgroundColor: '#eeeeee', marginBottom: 10 },
  pickedWrap: { width: widthcomp, marginBottom: 10 },
  picture: { width: '100%', height: 400 },
  delete: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 4, padding: 6 },
  deleteText: { color: 'red', fontSize: 15 },
  row: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  button: { width: widthcomp * 0.48, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
