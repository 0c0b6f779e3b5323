/*
 * Draws the leave screen: a button that opens the form, and below it the cards, a spinner, an
 * empty text or a retry message. The list, the open flag and the send come from useLeaveScreen and
 * are held by the screen, while the fields belong to the sheet and vanish with it. A successful
 * send travels back through onApplied, which closes the sheet and loads the list again. The sheet
 * is mounted only while it is open, so each opening starts with fresh fields.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { toast } from '../../../core/platform/toast';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { leaveState, leaveToast, shownDay, type LeaveRecord } from '../leaveRules';
import { NO_DATA } from '../listTexts';
import { useLeaveScreen, useLeaveSheet, type LeaveSend } from './useLeaves';

type Props = NativeStackScreenProps<InnerStackParamList, 'Leave'>;

/**
 * Shown only when loading failed and there are no rows; a list that loaded empty shows NO_DATA
 * instead.
 */
export const LEAVES_NOT_LOADED = 'The leave applications could not be loaded.';

/**
 * One application as a card; a tap repeats its state as a short toast. Wording and colour both
 * derive from the status through leaveRules, so a new status is handled there and not here. A
 * record without an id still renders, with a test ID ending in a bare hyphen.
 */
function LeaveCard({ item }: { item: LeaveRecord }) {
  const state = leaveState(item.status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => toast.show(leaveToast(item.status), 'short')}
      style={styles.card}
      testID={`leave-card-${item.id ?? ''}`}
    >
      <View style={styles.bar} />
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.half}>
            <Text style={styles.cardText}>FROM</Text>
            <Text style={styles.cardText}>{shownDay(item.from)}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.cardText}>TO</Text>
            <Text style={styles.cardText}>{shownDay(item.to)}</Text>
          </View>
        </View>
        <Text style={styles.cardText}>Reason</Text>
        <Text style={styles.cardText}>{item.reason ?? ''}</Text>
        <Text style={[styles.cardText, { color: state.rejected ? 'red' : 'green' }]}>{state.text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The form over a dimmed screen. It receives the send from its parent instead of creating it, so
 * closing the sheet in mid-send does not take the send's owner away. onClose serves the close
 * button and onRequestClose, which Android calls for the back button; onApplied runs only after
 * the user confirms a success.
 */
function LeaveSheet({ apply, onClose, onApplied }: { apply: LeaveSend; onClose: () => void; onApplied: () => void }) {
  // Sheet and close button are placed from the window height, so they follow a rotation. At a
  // height of 800 the sheet starts at 240 and the 44-high button spans 216 to 260, straddling the
  // edge; the sheet's top padding of 36 starts the fields at 276, clear of the button.
  const { height } = useWindowDimensions();
  const sheet = useLeaveSheet(apply, onApplied);
  // Builds one read-only day field with its picker button. The sheet holds a date for both days
  // from the start, so the field looks at picked, not at the date, to decide whether to show
  // anything. The shown form, such as 28-Dec-2026, is for display only; the send gets the Date
  // itself.
  const dayField = (label: string, which: 'from' | 'to') => (
    <View style={styles.dateRow}>
      <FloatingLabelInput
        label={label}
        value={sheet.picked[which] ? dayjs(sheet[which]).format('DD-MMM-YYYY') : ''}
        editable={false}
        textInputViewStyle={styles.dateField}
        testID={`leave-${which}`}
        accessibilityLabel={label}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={which === 'from' ? 'Pick the first day' : 'Pick the last day'}
        onPress={() => void sheet.pick(which)}
        hitSlop={8}
        style={styles.calendar}
        testID={`leave-${which}-pick`}
      >
        <Icon name="calendar" size={30} color="tomato" />
      </Pressable>
    </View>
  );
  // The modal is always visible because mounting and unmounting it is how it opens and closes.
  // While a send runs, the submit button is disabled, which stops a second press from sending the
  // same form twice, but the close button keeps working.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={[styles.sheet, { top: height * 0.3 }]} testID="leave-sheet">
          {/* The fields sit in a white sheet whatever the palette. */}
          <FloatingLabelInput
            label="Reason"
            value={sheet.reason}
            onChangeText={sheet.setReason}
            multi
            multiline
            textInputViewStyle={styles.field}
            testID="leave-reason"
            accessibilityLabel="Reason"
          />
          {dayField('From Date', 'from')}
          {dayField('To Date', 'to')}
          <Pressable
            accessibilityRole="button"
            onPress={() => void sheet.submit()}
            disabled={sheet.sending}
            style={styles.submit}
            testID="leave-submit"
          >
            {sheet.sending ? (
              <ActivityIndicator color="#fff" size="small" testID="leave-sending" />
            ) : (
              <Text style={styles.submitText}>Submit Leave</Text>
            )}
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { top: height * 0.27 }]}
          testID="leave-sheet-close"
        >
          <Icon name="close" size={24} color="#333" />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Falls back to the position only when the id is null or undefined; an id of 0 is kept as "0".
 */
const keyOf = (item: LeaveRecord, index: number) => String(item.id ?? index);
/**
 * Defined outside the component so that FlatList gets the same function on every render and has no
 * reason to redraw its rows.
 */
const renderLeave = ({ item }: { item: LeaveRecord }) => <LeaveCard item={item} />;

/** The cards; drawn again only when the list itself changes, not while a send starts and ends. */
const LeaveList = memo(function LeaveList({ leaves, onRefresh }: { leaves: LeaveRecord[]; onRefresh: () => void }) {
  // memo compares props by identity, so onRefresh has to be a stable function; useLeaveScreen
  // wraps it in useCallback for that. The pull spinner is fixed at false because the screen
  // replaces this whole list with its own spinner during a reload.
  return (
    <FlatList
      data={leaves}
      keyExtractor={keyOf}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      renderItem={renderLeave}
      contentContainerStyle={styles.listContent}
      testID="leave-list"
    />
  );
});

/** The user's leave applications and the form to apply for more. */
export default function LeaveForm({ navigation }: Props) {
  const { theme } = useThemes();
  // The open flag sits here, above the early return below, so it survives a render in which only
  // the busy view is drawn.
  const { busy, refreshing, leaves, loadState, sheetOpen, setSheetOpen, refresh, apply } = useLeaveScreen(navigation);

  // Covers a fetch with no data yet, including a retry after a failed first load. It replaces the
  // button and the sheet too, and must stay below the hooks so that their order never changes.
  if (busy) return <Busy testID="leave-busy" />;

  // The order of the branches matters: a running reload comes first, then existing rows, whatever
  // loadState says, and only an empty list asks whether it was loaded or failed. In any other
  // state the variable stays undefined and React draws nothing.
  let list;
  if (refreshing) list = <ActivityIndicator size="large" color="#3f51b5" style={styles.spinner} testID="leave-refreshing" />;
  else if (leaves.length > 0) {
    // Rows that are already here stay on show after a failed reload, so old data is not traded for
    // an error message.
    list = <LeaveList leaves={leaves} onRefresh={refresh} />;
  } else if (loadState === 'loaded') list = <Text style={[styles.empty, { color: theme.text03 }]}>{NO_DATA}</Text>;
  else if (loadState === 'failed') list = <RetryMessage message={LEAVES_NOT_LOADED} onRetry={refresh} testID="leave-failed" />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="leave-screen">
      <View style={styles.top}>
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.add} testID="leave-add">
          <Text style={styles.addText}>Add Leave</Text>
        </Pressable>
        <Text style={[styles.heading, { color: theme.text03 }]}>Leave Details</Text>
      </View>
      <View style={styles.fill}>{list}</View>
      {sheetOpen ? (
        <LeaveSheet
          apply={apply}
          onClose={() => setSheetOpen(false)}
          onApplied={() => {
            // The sheet has to be closed explicitly. If the list never loaded, the refresh
            // switches the screen to its busy view and unmounts the sheet; with the flag still
            // true, an empty sheet would come back once the load ends.
            setSheetOpen(false);
            refresh();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The sheet is pinned left, right and bottom here and gets its top inline from the window height,
 * which makes it fill the rest. The cards and the add button share widthcomp, and the sheet's
 * fields take 90 percent of it. The submit button's minimum height of 44 limits the jump when its
 * text gives way to the small spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'center', paddingVertical: 12 },
  add: { width: widthcomp, backgroundColor: '#7986cb', paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  addText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  heading: { fontWeight: 'bold', fontSize: 20, marginTop: 14, textTransform: 'uppercase' },
  spinner: { marginTop: 30 },
  listContent: { alignItems: 'center', paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16 },
  card: {
    width: widthcomp,
    backgroundColor: '#fff',
    borderRadius: 6,
    marginVertical: 5,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  bar: { width: 6, backgroundColor: '#7986cb' },
  cardBody: { flex: 1, padding: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  cardText: { fontWeight: 'bold', textTransform: 'uppercase', color: '#222', fontSize: 14, marginVertical: 1 },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderWidth: 1,
    borderColor: '#7986cb',
    paddingTop: 36,
    alignItems: 'center',
  },
  close: {
    position: 'absolute',
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    borderWidth: 1,
    borderColor: '#7986cb',
  },
  field: { width: widthcomp * 0.9 },
  dateRow: { width: widthcomp * 0.9, flexDirection: 'row', alignItems: 'center' },
  dateField: { flex: 1 },
  calendar: { paddingLeft: 10, paddingTop: 14 },
  submit: {
    width: widthcomp * 0.9,
    backgroundColor: '#7986cb',
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    marginTop: 18,
    minHeight: 44,
  },
  submitText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
