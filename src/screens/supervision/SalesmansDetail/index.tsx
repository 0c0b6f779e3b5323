/*
 * Shows one attendance row in full and leads on to the member's orders and analysis. What it draws
 * about the member comes from the row in the route parameters, so it has no spinner or failure
 * state of its own. Raw fields become text through shownValue and getFormatDate before Field lays
 * them out. The two buttons hand on just the pair of ids, from which the next screen can ask for
 * its own data.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { settings } from '../../../core/config/settings';
import { widthcomp } from '../../../core/ui/layout';
import { ShimmerImgContainer } from '../../../core/ui/ShimmerImgContainer';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { getFormatDate } from '../attendanceRules';
import { isEmptyText, shownValue } from '../rowText';

type Props = NativeStackScreenProps<InnerStackParamList, 'SalesmansDetail'>;

/**
 * A caption over its value. valueColor changes the value alone, as for the green order total, and
 * testID sits on the value text. Two fields side by side share the row equally through flex 1.
 */
function Field({
  caption,
  value,
  color,
  valueColor,
  testID,
}: {
  caption: string;
  value: string;
  color: string;
  valueColor?: string;
  testID?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color }]}>{caption}</Text>
      <Text style={[styles.value, { color: valueColor ?? color }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One team member's day: agenda, calls, order value and check-in picture, leading on to their orders and analysis. */
export default function SalesmansDetail({ route, navigation }: Props) {
  const { theme } = useThemes();
  // This is the row as it stood when the card was tapped; a later reply to the list does not
  // change it.
  const { data } = route.params;
  const color = theme.text03;
  // id is the check-in and salesman_id the member: the orders request sends them as checkinid and
  // userid. Swapping them would ask for another member's orders.
  const ids = { id: data.id, salesman_id: data.salesman_id };
  // The image path is expected to begin with a slash, as in '/storage/checkin/u4.jpg', so a base
  // ending in one or more slashes loses them to avoid a doubled slash at the join. A base without
  // one stays as it is.
  const pictureBase = settings.image_url.replace(/\/+$/, '');

  // Empty values are handled in two ways. An empty check_out keeps its field and reads 'Not
  // checked out yet', while an empty check_out_desc or check_in_image drops its whole block. The
  // picture has to go, since an empty path would leave the bare base address as its source.
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      testID="salesman-detail"
    >
      <View style={[styles.card, { backgroundColor: theme.formContnrBgclr }]}>
        <Field caption="Name" value={shownValue(data.name)} color={color} />
        <Field caption="Agenda" value={shownValue(data.check_in_desc)} color={color} />
        <View style={styles.row}>
          <Field caption="City" value={shownValue(data.city)} color={color} />
          <Field caption="State" value={shownValue(data.state)} color={color} />
        </View>
        <View style={styles.row}>
          <Field caption="Check-in" value={getFormatDate(data.check_in, true)} color={color} />
          <Field
            caption="Check-out"
            value={isEmptyText(data.check_out) ? 'Not checked out yet' : getFormatDate(data.check_out, true)}
            color={color}
          />
        </View>
        <View style={styles.row}>
          <Field caption="Total Calls" value={shownValue(data.total_call)} color={color} />
          <Field caption="Productive Calls" value={shownValue(data.productive_call)} color={color} />
        </View>
        {isEmptyText(data.check_out_desc) ? null : (
          <Field caption="Distributor Visit" value={shownValue(data.check_out_desc)} color={color} />
        )}
        <Field caption="Total Order Value" value={shownValue(data.total_order)} color={color} valueColor="green" />
        {isEmptyText(data.check_in_image) ? null : (
          <ShimmerImgContainer
            imageuri={`${pictureBase}${shownValue(data.check_in_image)}`}
            imgvw={styles.picture}
            img={styles.pictureImg}
            testID="salesman-picture"
          />
        )}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('OrderProducts', ids)}
            testID="salesman-form"
            style={[styles.button, { backgroundColor: theme.buttonBgclr }]}
          >
            <Text style={styles.buttonText}>{'Form'.toUpperCase()}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Analysis', ids)}
            testID="salesman-analysis"
            style={[styles.button, { backgroundColor: theme.buttonBgclr }]}
          >
            <Text style={styles.buttonText}>{'Analysis'.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * picture and pictureImg share one size of 250 by 250, and contain fits the whole photo into it
 * without cropping, so change both together.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 14 },
  card: { width: widthcomp, padding: 14, borderRadius: 6 },
  row: { flexDirection: 'row' },
  field: { flex: 1, marginVertical: 6 },
  caption: { fontSize: 12, opacity: 0.7 },
  value: { fontSize: 15 },
  picture: { width: 250, height: 250, alignSelf: 'center', marginVertical: 10 },
  pictureImg: { width: 250, height: 250, resizeMode: 'contain' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
