/*
 * Draws the daily working report as a fixed-width sheet: heading lines in two halves, then a table
 * with one row per visit and a closing total. It keeps no state and works from its props alone.
 * One column list sets the headings, the cell widths and the total width, so the lines above the
 * table and the table itself stay aligned. The forwarded ref points at the sheet, which is what
 * the caller captures.
 */
import { forwardRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../core/view/Text';
import { checkInHourMinute, dayIn } from '../dwaList';
import type { DwaRecord, StockistRef, TotalPob } from '../../../data/dwa/records';
import { shown, visitsOf } from '../dwaRecord';
import { amountText, roundedPobSum } from '../pobValues';

/**
 * Cells are matched to these columns by position, so adding or moving one means changing the cells
 * of the visit rows and of the total row in the same way; the heading row follows by itself.
 * Headings also serve as React keys and must differ from each other.
 */
const COLUMNS = [
  { heading: 'SR.NO', width: 60 },
  { heading: 'RETAILER/CHEMIST NAME', width: 200 },
  { heading: 'AREA/TOWN', width: 300 },
  { heading: 'MOBILE NUMBER', width: 150 },
  { heading: 'OWNER NAME', width: 200 },
  { heading: 'INS-GIFT', width: 80 },
  { heading: 'APP-DOWNLOAD', width: 100 },
  { heading: 'POB VALUE', width: 100 },
] as const;

/**
 * 60 + 200 + 300 + 150 + 200 + 80 + 100 + 100 = 1190.
 */
export const TABLE_WIDTH = COLUMNS.reduce((sum, column) => sum + column.width, 0);

/**
 * The total POB is passed in and printed in the heading lines as it is; it is separate from the
 * table's total, which is summed from the visits.
 */
type Props = { item: DwaRecord; totalpob: TotalPob; asmName: string; stockist: readonly StockistRef[] };

/**
 * Takes at most as many cells as there are columns: one more would look up a column that does not
 * exist and throw. Blank cells must be passed as empty strings, or the later ones slide to the
 * left.
 */
function Row({ cells, heading = false, testID }: { cells: string[]; heading?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {cells.map((cell, index) => (
        <View key={COLUMNS[index].heading} style={[styles.cell, { width: COLUMNS[index].width }]}>
          <Text style={[styles.cellText, heading && styles.medium]}>{cell}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Without a right text the second half is still drawn, empty, so the left text keeps its half of
 * the width, as on the working date line.
 */
function Pair({ left, right }: { left: string; right?: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.half}>{left}</Text>
      <Text style={styles.half}>{right ?? ''}</Text>
    </View>
  );
}

/** The one-page daily working report that is captured as a picture; laid out at its full natural width. */
export const DwaReport = forwardRef<View, Props>(function DwaReport({ item, totalpob, asmName, stockist }, ref) {
  const visits = visitsOf(item);
  // Two stockists give "1. Sahyadri  2. Deccan  "; the spaces after each name separate the
  // entries.
  const stockists = stockist.map((s, index) => `${index + 1}. ${shown(s.name)}  `).join('');
  // The ref sits on the inner view, because the scroll view is cut to the screen while the sheet
  // inside keeps its full width. Setting collapsable to false stops Android from flattening that
  // view away, which would leave nothing to capture. In the total row the gift and download counts
  // are the record's own, while the POB figure is added up from the visits.
  return (
    <ScrollView horizontal testID="dwa-report-scroll">
      <View ref={ref} collapsable={false} style={styles.report} testID="dwa-report">
        <Text style={styles.brand}>KORVEN</Text>
        <Text style={styles.heading}>DAILY WORKING REPORT (SO)</Text>
        <Pair left={`NAME OF SO: ${shown(item.sales_officer)}`} right={`INSTANT GIFT: ${shown(item.instant_gift)}`} />
        <Pair left={`ASM / RSM NAME: ${shown(asmName)}`} right={`APP DOWNLOAD: ${shown(item.app_download)}`} />
        <Pair left={`HEAD QUARTERS: ${shown(item.head_quarters)}`} right={`TOTAL POB: ${shown(totalpob)}`} />
        <Pair left={`WORKING DATE: ${dayIn('DD-MM-YYYY', item.date)}`} />
        <Pair left={`BEAT NAME / CITY: ${shown(item.agenda)}`} right={`CHECK IN TIME:${checkInHourMinute(item.check_in_time)}`} />
        {stockist.length > 0 ? <Text style={styles.line}>{`STOKIST: ${stockists}`}</Text> : null}
        <View style={styles.table}>
          <Row heading cells={COLUMNS.map((c) => c.heading)} />
          {visits.map((visit, index) => (
            <Row
              key={`${shown(visit.id)}-${index}`}
              testID={`dwa-report-row-${index + 1}`}
              cells={[
                String(index + 1),
                shown(visit.chemist_name),
                shown(visit.address),
                shown(visit.mobile),
                shown(visit.owner_name),
                shown(visit.instant_gift),
                shown(visit.app_download),
                shown(visit.pob_value),
              ]}
            />
          ))}
          <Row
            testID="dwa-report-total"
            cells={[
              '',
              '',
              '',
              '',
              'Total',
              shown(item.instant_gift),
              shown(item.app_download),
              amountText(roundedPobSum(visits)),
            ]}
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * Colours are fixed to black on white, so the picture looks the same under any theme. The table
 * draws the top and left lines and each cell its right and bottom ones, so no line is doubled; the
 * extra 1 in the table's width makes room for the left line beside 1190 of cells.
 */
const styles = StyleSheet.create({
  report: { backgroundColor: '#fff', padding: 20, margin: 0 },
  brand: { textAlign: 'center', fontSize: 22, fontWeight: '500', color: '#000' },
  heading: { textAlign: 'center', fontSize: 15, color: '#000', marginBottom: 10 },
  pair: { flexDirection: 'row', width: TABLE_WIDTH },
  half: { width: TABLE_WIDTH / 2, color: '#000', marginVertical: 2 },
  line: { color: '#000', marginVertical: 6 },
  table: { marginTop: 10, borderTopWidth: 1, borderLeftWidth: 1, borderColor: '#000', width: TABLE_WIDTH + 1 },
  row: { flexDirection: 'row' },
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#000',
    backgroundColor: '#fff',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 4,
  },
  cellText: { textAlign: 'center', color: '#000', fontSize: 13 },
  medium: { fontWeight: '500' },
});
