/*
 * Shows one check-in's analysis as a header, a card for each visit and the record's total above
 * and below them. useAnalysis turns the route's parameters into a single state. The component
 * returns early for loading, for nothing submitted and for a failed load, and draws the record
 * with what remains. The cards receive their text colour from the component instead of reading the
 * theme themselves.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DwaRecord, DwaVisit } from '../../../data/dwa/records';
import type { InnerStackParamList } from '../../../data/routes';
import { Busy } from '../../../core/ui/Busy';
import { widthcomp } from '../../../core/ui/layout';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { shown, visitsOf } from '../../dwa/dwaRecord';
import { useAnalysis } from './useAnalysis';

type Props = NativeStackScreenProps<InnerStackParamList, 'Analysis'>;

export const ANALYSIS_NOT_LOADED = 'The daily working analysis could not be loaded.';

/**
 * The flex values share out a row's width: in a visit's upper row 0.4, 2 and 2 make 4.4 parts, in
 * the lower row 2, 1, 2 and 1.5 make 6.5. The columns of the two rows therefore do not line up.
 * Without `valueColor` the value takes the caption's colour.
 */
function Cell({
  caption,
  value,
  color,
  valueColor,
  flex = 1,
}: {
  caption: string;
  value: string;
  color: string;
  valueColor?: string;
  flex?: number;
}) {
  return (
    <View style={[styles.cell, { flex }]}>
      <Text style={[styles.medium, { color }]}>{caption}</Text>
      <Text style={{ color: valueColor ?? color }}>{value}</Text>
    </View>
  );
}

/**
 * The figure is the record's own total and is not added up from the visits, so it can differ from
 * the sum of the cards. The testID tells the two copies apart.
 */
function TotalCard({ record, color, testID }: { record: DwaRecord; color: string; testID: string }) {
  return (
    <View style={[styles.card, styles.totalCard]} testID={testID}>
      <Text style={[styles.medium, { color }]}>Total</Text>
      <Text style={[styles.medium, { color }]}>{shown(record.total)}</Text>
    </View>
  );
}

function VisitCard({ visit, position, color }: { visit: DwaVisit; position: number; color: string }) {
  // Undefined and null alone become a dash. An empty string stays empty, and a number is written
  // out as text.
  const mobile = visit.mobile === undefined || visit.mobile === null ? '-' : String(visit.mobile);
  return (
    <View style={styles.card} testID={`analysis-visit-${position}`}>
      <View style={styles.row}>
        <Cell caption="" value={String(position)} color={color} flex={0.4} />
        <Cell caption="Chemist Name" value={shown(visit.chemist_name)} color={color} flex={2} />
        <Cell caption="Owner Name" value={shown(visit.owner_name)} color={color} flex={2} />
      </View>
      <View style={[styles.row, styles.lowerRow]}>
        <Cell caption="Town" value={shown(visit.address)} color={color} flex={2} />
        <Cell caption="Class" value={shown(visit.class)} color={color} />
        <Cell caption="Mobile" value={mobile} color={color} flex={2} />
        <Cell caption="Pob Value" value={shown(visit.pob_value)} color={color} valueColor="green" flex={1.5} />
      </View>
    </View>
  );
}

/** A team member's analysis for one check-in, as submitted. */
export default function Analysis({ route }: Props) {
  const { theme } = useThemes();
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render.
  const { state, retry } = useAnalysis(route.params);
  const color = theme.text03;
  const centred = (children: ReactNode) => (
    <View style={[styles.center, { backgroundColor: theme.viewContnrBgclr }]}>{children}</View>
  );

  // These three returns leave `record` as the one kind possible, which is what lets `state.record`
  // be read further down. A new kind in AnalysisState needs its own return here.
  if (state.kind === 'loading') return <Busy color="red" testID="analysis-busy" background={theme.viewContnrBgclr} />;
  if (state.kind === 'none') return centred(<Text style={{ color }}>Daily working analysis data not available</Text>);
  if (state.kind === 'unreachable') return <RetryMessage fill message={ANALYSIS_NOT_LOADED} onRetry={retry} testID="analysis" />;

  // After a refusal this is an empty object, so the captions and both total cards appear with
  // blank values and no visits between them. In the visit keys the index follows the id, which
  // keeps two visits with the same id apart, for example "7-0" and "7-1".
  const { record } = state;
  return (
    <ScrollView
      style={{ backgroundColor: theme.viewContnrBgclr }}
      contentContainerStyle={styles.content}
      testID="analysis-screen"
    >
      <Text style={[styles.line, { color }]}>
        <Text style={styles.medium}>Sales Oficer: </Text>
        {shown(record.sales_officer)}
      </Text>
      <Text style={[styles.line, { color }]}>
        <Text style={styles.medium}>Head Quarters: </Text>
        {shown(record.head_quarters)}
      </Text>
      <Text style={[styles.line, { color }]}>
        <Text style={styles.medium}>Agenda: </Text>
        {shown(record.agenda)}
      </Text>
      <TotalCard record={record} color={color} testID="analysis-total-top" />
      {visitsOf(record).map((visit, index) => (
        <VisitCard key={`${shown(visit.id)}-${index}`} visit={visit} position={index + 1} color={color} />
      ))}
      <TotalCard record={record} color={color} testID="analysis-total-bottom" />
    </ScrollView>
  );
}

/**
 * Header lines and cards share `widthcomp`, so their edges agree inside the centred content.
 * `totalCard` is listed after `card` where it is used, so its padding of 12 replaces the 8.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  line: { width: widthcomp, fontSize: 17, marginVertical: 3 },
  medium: { fontWeight: '500' },
  card: { width: widthcomp, marginVertical: 6, borderRadius: 6, borderWidth: 1, borderColor: '#ccc', padding: 8 },
  totalCard: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  row: { flexDirection: 'row' },
  lowerRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#bbb', marginTop: 6, paddingTop: 6 },
  cell: { paddingHorizontal: 4, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#bbb' },
});
