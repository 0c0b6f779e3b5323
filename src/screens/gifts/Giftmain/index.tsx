/*
 * Draws the home page of the gift scheme: the advertisement with its share button, three buttons
 * into the scheme, and two fixed rules. useAdvertisement supplies the loading flag, the picture
 * address and the share action, and the page waits for that load before it draws anything else. A
 * load that fails still ends the wait, so the buttons stay reachable without a picture. The
 * buttons pass no parameters to the screens they open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { useAdvertisement } from './useAdvertisement';

type Props = NativeStackScreenProps<InnerStackParamList, 'Giftmain'>;

/**
 * Written as an escape because a no-break space in the source cannot be told from a plain one.
 */
const NBSP = '\u00a0';
/**
 * Both rules are exported so that the tests compare against the same text; the numbers 1 and 2 are
 * added where the rules are drawn.
 */
export const RULE_ONE =
  'After booking of pob and gift article,If goods return to the stockist from retailor and retailor gift will not return to the stockist.';
/**
 * The no-break spaces hold the last three words together, so a narrow screen moves them to the
 * next line as one piece.
 */
export const RULE_TWO = `Sales officer will responsible for that and penalty will be applicable for that${NBSP}concern${NBSP}SO.`;

/**
 * Upper-cases its label in code, so a test or a search for the drawn text must look for CREATE
 * ORDER, not Create Order. Without wide the button takes just under half the content width, which
 * lets two share a row.
 */
function GiftButton({ label, onPress, testID, wide }: { label: string; onPress: () => void; testID: string; wide?: boolean }) {
  const { theme } = useThemes();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.button,
        wide ? styles.wide : styles.half,
        { backgroundColor: theme.buttonBgclr, borderColor: theme.buttonBordrclr },
      ]}
    >
      <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/** The gift scheme's home: its advertisement, the ways into the scheme, and its rule for sales officers. */
export default function Giftmain({ navigation }: Props) {
  const { theme } = useThemes();
  // pictureUri is empty when no advertisement came. The page then leaves out the image but keeps
  // the grey box at its full height, and shareImage does nothing when pressed.
  const { loading, pictureUri, shareImage } = useAdvertisement(navigation);

  // This return must stay below the hook calls, since React needs the same hooks on every render.
  // It shows while the first request is under way, not while a picture is being downloaded for
  // sharing.
  if (loading) return <Busy testID="giftmain-busy" />;
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="giftmain-screen"
    >
      <View style={styles.card}>
        <View style={styles.pictureBox}>
          {pictureUri ? (
            <Image source={{ uri: pictureUri }} style={styles.picture} resizeMode="contain" testID="giftmain-advertisement" />
          ) : null}
        </View>
        <Pressable
          onPress={() => void shareImage()}
          accessibilityRole="button"
          accessibilityLabel="Share the advertisement"
          style={styles.share}
          testID="giftmain-share"
        >
          <Text style={styles.shareText}>{'Share '.toUpperCase()}</Text>
          <Icon name="share-variant" size={20} color="#3f51b5" />
        </Pressable>
      </View>
      <View style={styles.row}>
        <GiftButton label="Create Order" onPress={() => navigation.navigate('CreategiftOrder')} testID="giftmain-create-order" />
        <GiftButton
          label="Order History"
          onPress={() => navigation.navigate('InstantOrderHistory')}
          testID="giftmain-order-history"
        />
      </View>
      <GiftButton label="Instant Gift" onPress={() => navigation.navigate('Showgifts')} testID="giftmain-instant-gift" wide />
      <View style={styles.rules}>
        <Text style={[styles.heading, { color: theme.text03 }]}>Alert for SO</Text>
        <Text style={styles.rule}>{`1. ${RULE_ONE}`}</Text>
        <Text style={styles.rule}>{`2. ${RULE_TWO}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Two half buttons of 0.48 leave 4 percent of widthcomp between them, 16 at a width of 400. The
 * box and the picture are both 300 high, so the layout below does not move when the picture
 * appears or is missing.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 12, paddingBottom: 40 },
  card: { width: widthcomp, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden', elevation: 2 },
  pictureBox: { width: '100%', height: 300, backgroundColor: '#eeeeee' },
  picture: { width: '100%', height: 300 },
  share: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  shareText: { fontSize: 15, color: '#3f51b5', fontWeight: 'bold' },
  row: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  button: { paddingVertical: 14, borderRadius: 8, borderWidth: 1, alignItems: 'center' },
  half: { width: widthcomp * 0.48 },
  wide: { width: widthcomp, marginTop: 12 },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  rules: { width: widthcomp, marginTop: 20 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  rule: { color: 'red', fontSize: 14, marginBottom: 6 },
});
