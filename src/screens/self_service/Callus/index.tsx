/*
 * Renders a contact list in which each card carries a phone button that hands a tel: link to the
 * platform. The hook supplies the state of one query, and the component turns it into one of three
 * views: a busy indicator while a fetch runs, a retry message when the load state is failed, and
 * otherwise the list. The busy check comes first, so a retry replaces the failure message with the
 * indicator at once.
 */
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { describeError, log } from '../../../core/log';
import { system } from '../../../core/platform/system';
import { Busy } from '../../../core/ui/Busy';
import { RetryMessage } from '../../../core/ui/RetryMessage';
import { Icon } from '../../../core/ui/Icon';
import { Text } from '../../../core/view/Text';
import { useThemes } from '../../../core/ui/theme';
import { useCallUs } from './useCallUs';

/**
 * Shown for the failed state only; a load that returned no contacts draws the list without cards.
 */
export const CONTACTS_NOT_LOADED = 'The contacts could not be loaded.';

/** The company's contacts; a tap on the phone opens the dialler with the number. */
export default function Callus() {
  const { theme } = useThemes();
  const { width } = useWindowDimensions();
  const { busy, contacts, loadState, retry } = useCallUs();

  // busy follows isFetching, so a refetch also swaps an already filled list for the indicator, not
  // just the first load.
  if (busy) return <Busy testID="call-us-busy" />;
  if (loadState === 'failed') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.viewContnrBgclr }]}>
        <RetryMessage message={CONTACTS_NOT_LOADED} onRetry={retry} testID="call-us-failed" />
      </View>
    );
  }
  // Keys join the index and the number, so contacts that share a number or have none still get
  // distinct keys: a second card without a number gets "1-".
  return (
    <FlatList
      style={{ backgroundColor: theme.viewContnrBgclr }}
      data={contacts}
      keyExtractor={(item, index) => `${index}-${item.mobile ?? ''}`}
      contentContainerStyle={styles.listContent}
      testID="call-us-list"
      renderItem={({ item, index }) => (
        <View style={[styles.card, { width: width * 0.95 }]} testID={`call-us-card-${index}`}>
          <View style={styles.body}>
            <Text style={styles.line}>{`Name: ${item.name ?? ''}`}</Text>
            <Text style={styles.line}>{`Mobile: ${item.mobile ?? ''}`}</Text>
          </View>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Call ${item.name ?? item.mobile ?? ''}`}
            onPress={() => {
              // The catch turns a rejected openURL into a log line instead of an unhandled promise
              // rejection; the user stays on the list.
              system
                .openURL(`tel:${item.mobile ?? ''}`)
                .catch((error: unknown) => log.warn('The dialler did not open', describeError(error)));
            }}
            hitSlop={8}
            style={styles.call}
            testID={`call-us-call-${index}`}
          >
            <Icon name="phone" size={28} color="#3f51b5" />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { alignItems: 'center', paddingVertical: 10 },
  card: { backgroundColor: '#fff', borderRadius: 10, flexDirection: 'row', alignItems: 'center', padding: 14, marginVertical: 5 },
  body: { flex: 1 },
  line: { fontSize: 15, color: '#222', marginVertical: 2 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: '#999', marginHorizontal: 12 },
  call: { padding: 6 },
});
