/*
 * Draws the home screen of the day from the state that useDashboard returns, and sends presses
 * back to that hook or straight to navigation. DashboardScreen works out which buttons the role,
 * the check-in and the registered routes allow, then hands rows, stockists and popup to small
 * components that keep no state of their own. While the hook reports busy, a spinner replaces the
 * whole page. A refresh replaces only the lower part of the day, leaving the buttons and the
 * stockist card in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { InnerStackParamList } from '../../../data/routes';
import { useThemes, type ThemePalette } from '../../../core/ui/theme';
import { settings } from '../../../core/config/settings';
import { writtenDateTime } from '../../../core/location';
import type { CheckInRecord } from '../../../core/store';
import { Busy } from '../../../core/ui/Busy';
import { FloatingLabelInput } from '../../../core/ui/FloatingLabelInput';
import { Icon } from '../../../core/ui/Icon';
import { widthcomp } from '../../../core/ui/layout';
import { ShimmerImgContainer } from '../../../core/ui/ShimmerImgContainer';
import { Text } from '../../../core/view/Text';
import { PanZoomImage } from './PanZoomImage';
import { POPUP_TITLE_ROOM } from './popup';
import { useDashboard, type PopupContent, type StockistData, type StockistState } from './useDashboard';

type Props = NativeStackScreenProps<InnerStackParamList, 'Dashboard'>;

/** The routes the day's buttons open directly; none of them takes parameters. */
type DayRoute = 'Products' | 'CreateOrder' | 'OrderHistory' | 'Leave' | 'NewProducts' | 'AttendanceReport';

/**
 * testID doubles as the React key in DayButtonRow, so it must be unique within a row.
 */
type DayButton = { label: string; testID: string; onPress: () => void; disabled?: boolean };

/**
 * The day shown under the name: the check-in time once checked in, as the
 * server wrote it whatever the phone's zone, else today.
 */
export function dateLine(record: CheckInRecord | null, today: Date = new Date()): string {
  // Without a record, without a server answer in it, or when no time comes out of the written
  // text, this is null and the line falls back to today.
  const since = record?.check_in_res ? writtenDateTime(record.check_in_res.check_in_data?.check_in) : null;
  // A check-in at a quarter past nine on 22 December 2026 gives "22-Dec-2026 9:15:00 am", which
  // the next step turns into "22-DEC-2026 9:15:00 AM". The fallback shows the date alone, without
  // a time.
  const text = since ? dayjs(since).format('DD-MMM-YYYY h:mm:ss a') : dayjs(today).format('DD-MMM-YYYY');
  return text.toUpperCase();
}

function DayButtonRow({ buttons, theme }: { buttons: DayButton[]; theme: ThemePalette }) {
  // A row can end up empty when the role or the missing routes hold back all its buttons; it then
  // draws nothing.
  if (buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Pressable
          key={button.testID}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!button.disabled }}
          disabled={button.disabled}
          onPress={button.onPress}
          testID={button.testID}
          style={[styles.dayButton, { backgroundColor: theme.buttonBgclr, borderColor: theme.buttonBordrclr }]}
        >
          <Text style={styles.dayButtonText}>{button.label.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Kept apart from "No stockist" so that a failed load is not mistaken for an empty list.
 */
export const STOCKISTS_NOT_LOADED = 'The stockists could not be loaded.';

/**
 * The state is looked at before the list, because an empty list means "No stockist" only after a
 * successful load. While loading, the middle of the card stays blank; the heading and the ASM line
 * are drawn in every state. The key joins id and position, so stockists with a missing or repeated
 * id still get distinct keys.
 */
function StockistCard({ stockists, state, theme }: { stockists: StockistData; state: StockistState; theme: ThemePalette }) {
  return (
    <View style={styles.card} testID="dashboard-stockists">
      <Text style={[styles.cardHeading, { color: theme.text01 }]}>{'Stockists / ASM'.toUpperCase()}</Text>
      {state === 'failed' ? (
        <Text style={styles.noStockist}>{STOCKISTS_NOT_LOADED}</Text>
      ) : state === 'loading' ? null : stockists.stockistlist.length === 0 ? (
        <Text style={styles.noStockist}>No stockist</Text>
      ) : (
        stockists.stockistlist.map((stockist, index) => (
          <Text key={`${String(stockist.id ?? '')}-${index}`} style={styles.cardLine}>
            {`${index + 1}) ${stockist.name ?? ''}`}
          </Text>
        ))
      )}
      <Text style={styles.asmName} testID="dashboard-asm">
        {stockists.asm.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Without content there is no Modal at all; with content, `open` alone decides whether it shows.
 * The backdrop's Pressable is a sibling drawn beneath the box, not its parent, so a tap on the
 * picture or title does not close the popup. The box is the picture's height plus the title room,
 * which is exactly the height of the header. The hardware back button closes it through
 * onRequestClose.
 */
function Popup({ content, open, onClose }: { content: PopupContent | null; open: boolean; onClose: () => void }) {
  if (!content) return null;
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.popupFill}>
        <View style={styles.popupBackdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID="dashboard-popup-backdrop"
            accessibilityLabel="Close picture"
          />
          <View style={[styles.popupBox, { height: content.height + POPUP_TITLE_ROOM }]} testID="dashboard-popup">
            <View style={styles.popupHeader}>
              <Text style={styles.popupTitle} numberOfLines={1}>
                {content.title}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                testID="dashboard-popup-close"
                hitSlop={10}
              >
                <Icon name="close" size={20} color="#000" />
              </Pressable>
            </View>
            <PanZoomImage uri={content.uri} width={content.width} height={content.height} testID="dashboard-popup-picture" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The home screen of a signed-in user: the state of the day and the way to its work. */
export default function DashboardScreen({ navigation }: Props) {
  const { theme } = useThemes();
  const state = useDashboard(navigation);
  const { userObj, record, checkedIn } = state;
  const user = userObj.user;
  // Undefined when there is no user, so the comparisons with a role below have to allow for that.
  const userType = user?.user_type;

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on every render.
  if (state.busy) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="dashboard">
        <Busy color="red" testID="dashboard-busy" />
      </View>
    );
  }

  // The stack holds only the screens that exist; a button waits for its screen's route.
  const routeNames: readonly string[] = navigation.getState()?.routeNames ?? [];
  // Gives a list of one button or none, so that callers can spread it into a row without a
  // separate check. In a stack without Products, for example, the first row holds just the
  // check-in or check-out button.
  const to = (route: DayRoute, label: string, testID: string): DayButton[] =>
    routeNames.includes(route) ? [{ label, testID, onPress: () => navigation.navigate(route) }] : [];
  // Built once because it goes into one of two rows: the second before check-in, the third after
  // it.
  const leave = to('Leave', 'Apply For Leave', 'dashboard-apply-for-leave');
  // The check-in and check-out buttons skip the route test and are disabled while a launch is
  // under way, which blocks a second press. Create Order asks for a user explicitly, because an
  // undefined role would also pass the test for not being office. For a checked-in retail user
  // with all routes the rows hold two, two, two and no buttons; a region manager gets one in the
  // last row.
  const rows: DayButton[][] = [
    [
      checkedIn
        ? { label: 'Check out', testID: 'dashboard-check-out', onPress: state.checkOut, disabled: state.launching }
        : { label: 'Check In', testID: 'dashboard-check-in', onPress: state.checkIn, disabled: state.launching },
      ...to('Products', 'Products', 'dashboard-products'),
    ],
    [
      ...(checkedIn && user && userType !== 'office' ? to('CreateOrder', 'Create Order', 'dashboard-create-order') : []),
      ...to('OrderHistory', 'Order History', 'dashboard-order-history'),
      ...(checkedIn ? [] : leave),
    ],
    [...to('NewProducts', 'New Product Arrival', 'dashboard-new-product-arrival'), ...(checkedIn ? leave : [])],
    userType === 'region_manager' ? to('AttendanceReport', 'Attendence', 'dashboard-attendence') : [],
  ];

  // Each step is optional, since there may be no record, or one without its answer or data; the
  // fields read from it below then fall back to empty text.
  const data = record?.check_in_res?.check_in_data;
  // Anything other than text counts as no selfie. The empty string is what later brings up the
  // "Capture Selfie" button instead of the picture.
  const selfie = typeof data?.check_in_image === 'string' ? data.check_in_image : '';

  // The refresh test comes before the check-in test, so the selfie and agenda are hidden during a
  // refresh even when checked in. The selfie area is for the retail role only, while the agenda is
  // shown read-only to every checked-in role. The popup sits outside the ScrollView, as a layer
  // over the whole page.
  return (
    <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]} testID="dashboard">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[styles.identity, { color: theme.text03 }]} testID="dashboard-identity">
          {user ? `${user.name ?? ''} [ ${user.user_type ?? ''} ]` : ''}
        </Text>
        <Text style={styles.date} testID="dashboard-date">
          {dateLine(record)}
        </Text>

        <View style={styles.buttons}>
          {rows.map((buttons, index) => (
            <DayButtonRow key={index} buttons={buttons} theme={theme} />
          ))}
        </View>

        {state.refreshing ? (
          <Busy color="blue" testID="dashboard-refreshing" />
        ) : checkedIn ? (
          <View style={styles.lower} testID="dashboard-day">
            {userType === 'retail' ? (
              selfie !== '' ? (
                <ShimmerImgContainer
                  imageuri={`${settings.base_url_storage}${selfie}`}
                  imgvw={styles.selfieBox}
                  img={styles.selfie}
                  testID="dashboard-selfie"
                />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  onPress={state.launchCamera}
                  style={styles.selfieButton}
                  testID="dashboard-capture-selfie"
                >
                  <Text style={styles.selfieButtonText}>Capture Selfie</Text>
                </Pressable>
              )
            ) : null}
            <FloatingLabelInput
              label="Your Agenda For Today"
              value={typeof data?.check_in_desc === 'string' ? data.check_in_desc : ''}
              multi
              multiline
              editabletrue={false}
              textInputViewStyle={styles.agenda}
              testID="dashboard-agenda"
            />
          </View>
        ) : null}

        <StockistCard stockists={state.stockists} state={state.stockistState} theme={theme} />
      </ScrollView>
      <Popup content={state.popup} open={state.popupOpen} onClose={state.closePopup} />
    </View>
  );
}

/**
 * A day button takes 45% of the row's width plus a margin of 6 on both sides. At a width of 300
 * that is 135 + 12 = 147, so two buttons fill 294 and a third would wrap to the next line.
 * popupHeader must keep the height POPUP_TITLE_ROOM, because the popup box adds the same value to
 * the picture's height and clips what overflows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingVertical: 16, alignItems: 'center' },
  identity: { fontSize: 23, textAlign: 'center' },
  date: { fontSize: 12, color: '#000', textAlign: 'center', marginTop: 4, marginBottom: 12 },
  buttons: { width: widthcomp },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  dayButton: {
    width: widthcomp * 0.45,
    margin: 6,
    paddingVertical: 12,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayButtonText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  lower: { alignItems: 'center', marginTop: 12 },
  selfieBox: { width: widthcomp * 0.9, height: widthcomp * 0.9, backgroundColor: '#fff', borderRadius: 12, marginBottom: 12 },
  selfie: { borderRadius: 12 },
  selfieButton: {
    width: '40%',
    backgroundColor: '#009688',
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    marginBottom: 12,
  },
  selfieButtonText: { color: '#fff', fontSize: 14 },
  agenda: { width: widthcomp * 0.9 },
  card: { width: widthcomp, backgroundColor: '#fff', borderRadius: 10, padding: 14, marginTop: 16, elevation: 2 },
  cardHeading: { fontWeight: 'bold', fontSize: 15, marginBottom: 8 },
  cardLine: { fontSize: 14, color: '#000', marginVertical: 2 },
  noStockist: { fontSize: 14, color: '#000', textAlign: 'center', marginVertical: 4 },
  asmName: { fontSize: 14, color: '#000', fontWeight: '600', marginTop: 8 },
  popupFill: { flex: 1 },
  popupBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  popupBox: { width: '90%', backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  popupHeader: {
    height: POPUP_TITLE_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  popupTitle: { fontSize: 20, fontWeight: 'bold', color: '#000', flex: 1 },
});
