/*
 * Shows one submitted analysis with a card for each visit and the summed POB amount, and lets the
 * user share it as a picture. Everything on show comes from the route parameters; nothing is
 * fetched here. Pressing share makes the hook mount the report below the content, capture it
 * through the attached ref and remove it again, so the report is part of the screen just for that
 * time.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { agendaOrNA, dayIn, orNA } from '../dwaList';
import { shown, visitsOf } from '../dwaRecord';
import { amountText, isZeroCount, roundedPobSum } from '../pobValues';
import { DwaReport } from './DwaReport';
import { useReportShare } from './useReportShare';

type Props = NativeStackScreenProps<InnerStackParamList, 'MyDWADetails'>;

/** One submitted analysis in full, with its report picture for the share sheet. */
export default function MyDWADetails({ route }: Props) {
  const { theme } = useThemes();
  // The last three are not shown on this screen; they are passed on to the report.
  const { item, totalpob, asmName, stockist } = route.params;
  // Used for the cards; the report derives its own list from the same record, so both show the
  // same visits in the same order.
  const visits = visitsOf(item);
  // Worked out once: the record is the screen's parameter and does not change.
  const totalAmount = useMemo(() => roundedPobSum(visitsOf(item)), [item]);
  // These three belong together: startShare raises reportShown, which mounts the report, and
  // attachReport then receives its view for the capture that follows on a timer. Further presses
  // are ignored until that capture has succeeded or failed.
  const { reportShown, attachReport, startShare } = useReportShare();
  const color = { color: theme.text03 };

  // Visit keys carry the index so that repeated ids do not clash. Owner, mobile and address read
  // N/A when empty, and a zero download count hides its line. The report has to be really mounted,
  // with its ref attached, to be captured, so it is drawn at the end of the scrolling content; on
  // removal React calls attachReport with null, and no old view is kept.
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="my-dwa-details"
    >
      <View style={styles.top}>
        <Text style={[styles.bold, color]}>{`Date : ${dayIn('DD-MMM-YYYY', item.date)}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share the report picture"
          onPress={startShare}
          testID="my-dwa-share"
          style={styles.share}
        >
          <Text style={color}>Share </Text>
          <Icon name="share-variant" size={18} color={theme.text03} />
        </Pressable>
      </View>
      <Text style={[styles.line, color]}>{`Sales Office : ${shown(item.sales_officer)}`}</Text>
      <Text style={[styles.line, color]}>{`Head Quarters : ${shown(item.head_quarters)}`}</Text>
      <Text style={[styles.line, color]}>{`Agenda : ${agendaOrNA(item.agenda)}`}</Text>
      <View style={styles.separator} />
      {visits.map((visit, index) => (
        <View key={`${shown(visit.id)}-${index}`} style={styles.card} testID={`my-dwa-visit-${index + 1}`}>
          <Text style={color}>
            {'Chemist :' + ' '}
            <Text style={styles.bold}>{shown(visit.chemist_name)}</Text>
          </Text>
          <Text style={color}>{`Owner : ${orNA(visit.owner_name)}`}</Text>
          <Text style={color}>{`Mobile : ${orNA(visit.mobile)}`}</Text>
          <Text style={color}>{`Address : ${orNA(visit.address)}`}</Text>
          {!isZeroCount(visit.instant_gift) && !isZeroCount(visit.app_download) ? (
            <Text style={color}>{`Instant-Gift : ${shown(visit.instant_gift)}`}</Text>
          ) : null}
          {!isZeroCount(visit.app_download) ? <Text style={color}>{`App-Download : ${shown(visit.app_download)}`}</Text> : null}
          <Text style={color}>{`POB Value : ${shown(visit.pob_value)}`}</Text>
        </View>
      ))}
      <Text style={[styles.line, styles.bold, color]} testID="my-dwa-total">{`Total Amount : ₹ ${amountText(totalAmount)}`}</Text>
      {reportShown ? (
        <DwaReport ref={attachReport} item={item} totalpob={totalpob} asmName={asmName} stockist={stockist} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The content is centred and its blocks share one width, so the heading lines, separator and cards
 * align.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40 },
  top: { width: widthcomp, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 14 },
  share: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#888', borderRadius: 4, padding: 6 },
  bold: { fontWeight: 'bold' },
  line: { width: widthcomp, marginTop: 6, fontSize: 15 },
  separator: { width: widthcomp, height: 1, backgroundColor: '#999', marginVertical: 10 },
  card: { width: widthcomp, padding: 12, marginVertical: 5, borderRadius: 6, borderWidth: 1, borderColor: '#ccc' },
});
