/*
 * Shows the signed-in user's own targets, followed by the targets of those under them. The hook
 * loads and sorts the data and does the sharing, while the screen chooses the sections by user
 * type: a region manager gets SO cards with totals, and other users get stockist cards with a
 * share button. Term lists are added for retail users only. Spinner and failure message each
 * replace the whole screen, so the sections below them can count on the hook's lists.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { entriesOf, shown, type TargetEntry } from '../targetRules';
import { useTargets } from './useTargets';

type Props = NativeStackScreenProps<InnerStackParamList, 'UserTargets'>;

/**
 * Exported so that the test looks for the same text the screen shows.
 */
export const TARGETS_NOT_LOADED = 'The targets could not be loaded.';

/**
 * Takes the value as unknown, because figures, names and totals from the reply all pass through
 * here; shown turns each into the text to display. The flex style gives figures in one row equal
 * widths.
 */
function Figure({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown(value)}</Text>
    </View>
  );
}

/**
 * One entry as a row of three figures, used by both the SO cards and the stockist cards so that
 * they read alike.
 */
function ThreeTargets({ entry }: { entry: TargetEntry }) {
  return (
    <View style={styles.row}>
      <Figure label="Monthly Target" value={entry.monthly_primary_value} />
      <Figure label="Quarterly Target" value={entry.quarterly_primary_value} />
      <Figure label="Quarterly Incentive Slab" value={entry.quarterly_incentive_slab_value} />
    </View>
  );
}

/**
 * Draws one term list; a retail user gets two of these, told apart by testID since the heading is
 * the same. The terms are unknown because the reply may hold numbers: 2.5 is turned into text
 * before it is rendered. The index in the key keeps two identical terms distinct.
 */
function Terms({ texts, testID }: { texts: readonly unknown[]; testID: string }) {
  const { theme } = useThemes();
  return (
    <View style={styles.terms} testID={testID}>
      <Text style={[styles.heading, { color: theme.text03 }]}>Term and Condition</Text>
      {texts.map(shown).map((text, i) => (
        <Text key={`${i}-${text}`} style={[styles.paragraph, { color: theme.text03 }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** The user's sales targets and incentive slabs, and those of the people or stockists under them. */
export default function UserTargets({ navigation }: Props) {
  const { theme } = useThemes();
  // lists holds the arrays to draw, and record is read directly only for the manager's totals.
  // Both hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const { busy, record, lists, userType, loadState, shareStockist, retry } = useTargets(navigation);

  // Returning here takes the ScrollView out of the tree, so if busy comes on again later the
  // scroll position is lost.
  if (busy) return <Busy testID="targets-busy" />;
  // Only 'failed' stops the screen. In any other state it goes on and draws whatever the lists
  // hold, so a user without targets sees headings without cards.
  if (loadState === 'failed') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
        <RetryMessage message={TARGETS_NOT_LOADED} onRetry={retry} testID="targets-failed" />
      </View>
    );
  }

  // Controls the two term lists and nothing else; the share button does not depend on it.
  const retail = userType === 'retail';
  // Chooses between two layouts for the same lists.under. A user who is neither retail nor manager
  // falls into the stockist layout, without terms.
  const manager = userType === 'region_manager';
  // The own targets come first for everyone, then the part for the user type. An SO card shows at
  // most its first entry: slice(0, 1) on an empty list gives no row, where reading index 0 would
  // give undefined. A stockist card shows each of its entries, so two entries make two rows of
  // three figures. shareStockist gets the stockist object itself, not its position. Keys are
  // indexes, so cards are matched by place if the lists change.
  return (
    <ScrollView style={{ backgroundColor: theme.viewContnrBgclr }} contentContainerStyle={styles.content} testID="targets-screen">
      <Text style={[styles.heading, { color: theme.text03 }]}>ASM Incentive Details</Text>
      {lists.own.map((entry, i) => (
        <View key={i} style={styles.card} testID={`target-own-${i + 1}`}>
          <Text style={styles.position}>{String(i + 1)}</Text>
          <Figure label="Monthly Primary Target" value={entry.monthly_primary_value} />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Figure label="Quarterly Primary Target" value={entry.quarterly_primary_value} />
            <Figure label="Quarterly Incentive Slab" value={entry.quarterly_incentive_slab_value} />
          </View>
        </View>
      ))}
      {retail ? <Terms texts={lists.terms} testID="targets-terms" /> : null}
      {manager ? (
        <>
          <Text style={[styles.heading, { color: theme.text03 }]}>SO Incentive Details</Text>
          {lists.under.map((so, i) => (
            <View key={i} style={styles.card} testID={`target-so-${i + 1}`}>
              <View style={styles.row}>
                <Text style={styles.position}>{String(i + 1)}</Text>
                <Figure label="Name of SO" value={` ${shown(so.name)}`} />
                <Figure label="Area Name" value={so.city} />
              </View>
              {entriesOf(so)
                .slice(0, 1)
                .map((entry, j) => (
                  <ThreeTargets key={j} entry={entry} />
                ))}
            </View>
          ))}
          <Text style={[styles.heading, { color: theme.text03 }]}>Total Target of SO</Text>
          <View style={styles.card} testID="target-so-total">
            <View style={styles.row}>
              <Figure label="Monthly Total Target" value={record.total_monthly_primary_value} />
              <Figure label="Quarterly Total Target" value={record.total_quarterly_primary_value} />
              <Figure label="Quarterly Incentive Slab Total" value={record.total_quarterly_incentive_slab_value} />
            </View>
          </View>
        </>
      ) : (
        <>
          <Text style={styles.stockistHeading}>Stockist</Text>
          {lists.under.map((stockist, i) => (
            <View key={i} style={styles.card} testID={`target-stockist-${i + 1}`}>
              <View style={styles.row}>
                <Text style={styles.position}>{String(i + 1)}</Text>
                <Figure label="Name of Stockist" value={stockist.name} />
                <Figure label="Area Name" value={stockist.city} />
              </View>
              {entriesOf(stockist).map((entry, j) => (
                <ThreeTargets key={j} entry={entry} />
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Share Incetive"
                onPress={() => shareStockist(stockist)}
                style={styles.share}
                testID={`target-share-${i + 1}`}
              >
                <Icon name="whatsapp" size={26} color="#25D366" />
                <Text style={styles.shareText}>Share Incetive</Text>
              </Pressable>
            </View>
          ))}
        </>
      )}
      {retail ? <Terms texts={lists.stockistTerms} testID="targets-stockist-terms" /> : null}
    </ScrollView>
  );
}

/**
 * content centres its children, so cards and term blocks take their width from widthcomp instead
 * of stretching across the screen. Cards have a fixed white background with fixed text colours,
 * while the headings and terms on the page itself mostly take theirs from the theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 30 },
  heading: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginTop: 14, marginBottom: 6 },
  stockistHeading: { fontSize: 20, color: '#0000ff', fontWeight: 'bold', textAlign: 'center', marginTop: 14, marginBottom: 6 },
  card: { width: widthcomp, backgroundColor: '#fff', borderRadius: 8, padding: 12, marginVertical: 5 },
  position: { fontWeight: 'bold', fontSize: 16, color: '#3f51b5', marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  figure: { flex: 1, paddingHorizontal: 4 },
  label: { fontSize: 12, color: '#666' },
  value: { fontSize: 15, color: '#222', fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#999', marginVertical: 6 },
  share: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 6, paddingVertical: 4 },
  shareText: { marginLeft: 6, fontSize: 14, color: '#222' },
  terms: { width: widthcomp, marginTop: 6 },
  paragraph: { fontSize: 14, marginVertical: 4 },
});
