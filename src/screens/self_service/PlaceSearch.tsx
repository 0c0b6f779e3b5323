import { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../core/ui/Icon';
import { reportRequestFailure } from '../../core/ui/requestFailure';
import { Text } from '../../core/view/Text';
import { TextInput } from '../../core/view/TextInput';
import { useThemes } from '../../core/ui/theme';
import {
  PLACE_SEARCH,
  usePlaceDetails,
  usePlaceSuggestions,
  type PlaceDetails,
  type PlacePrediction,
} from '../../data/self_service/places';

type GInputProps = {
  onSelect: (suggestion: PlacePrediction, details: PlaceDetails | null) => void;
};

/** The autocomplete field: suggestions as the user types, the chosen one's details on a tap. */
export function GInput({ onSelect }: GInputProps) {
  const { theme } = useThemes();
  const [text, setText] = useState('');
  const suggestions = usePlaceSuggestions(text.trim());
  const details = usePlaceDetails();

  const choose = (suggestion: PlacePrediction) => {
    if (details.isPending) return;
    details.mutate(suggestion, {
      // Dropped when this search has closed meanwhile: a late reply fills nothing.
      onSuccess: (found) => onSelect(suggestion, found),
      // The search stays open with what was typed, so the user can pick again.
      onError: (error) => reportRequestFailure(error),
    });
  };

  return (
    <View style={styles.container}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={PLACE_SEARCH.placeholder}
        placeholderTextColor="#888"
        autoFocus
        autoCorrect={false}
        style={[styles.input, { color: theme.text03 }]}
        testID="place-search-input"
        accessibilityLabel={PLACE_SEARCH.placeholder}
      />
      {details.isPending ? <ActivityIndicator color="#673ab7" testID="place-search-busy" /> : null}
      <FlatList
        data={suggestions}
        keyExtractor={(item) => item.place_id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => choose(item)}
            disabled={details.isPending}
            style={styles.row}
            testID={`place-suggestion-${index}`}
          >
            <Text style={[styles.rowText, { color: theme.text03 }]}>{item.description}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The full-screen sheet around the place search; the back action and the close button close it. */
export function PlaceSearchModal({
  visible,
  searchKey,
  onClose,
  onSelect,
}: GInputProps & { visible: boolean; searchKey?: string; onClose: () => void }) {
  const { theme } = useThemes();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: theme.viewContnrBgclr }]} testID="place-search">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the place search"
          onPress={onClose}
          style={styles.close}
          testID="place-search-close"
        >
          <Icon name="close" size={26} color={theme.text03} />
        </Pressable>
        {/* Each search is a field of its own: one opened for another field starts afresh. */}
        {visible ? <GInput key={searchKey} onSelect={onSelect} /> : null}
      </View>
    </Modal>
  );
}

/** The sheet for the place field that opened it: shown while a field is searching, and a choice goes to that field. */
export function FieldPlaceSearch<F extends string>({
  field,
  onClose,
  onSelect,
}: {
  field: F | null;
  onClose: () => void;
  onSelect: (suggestion: PlacePrediction, details: PlaceDetails | null, field: F) => void;
}) {
  return (
    <PlaceSearchModal
      visible={field !== null}
      searchKey={field ?? undefined}
      onClose={onClose}
      onSelect={(suggestion, details) => {
        if (field) onSelect(suggestion, details, field);
      }}
    />
  );
}

/** A chosen place is taken only when its details carry a position. */
export function hasPosition(details: PlaceDetails | null): boolean {
  const location = details?.geometry?.location;
  const lat = location?.lat;
  const lng = location?.lng;
  return typeof lat === 'number' && typeof lng === 'number' && lat !== 0 && lng !== 0;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 12 },
  close: { alignSelf: 'flex-end', padding: 10 },
  container: { flex: 1, paddingHorizontal: 12 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: '#673ab7',
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    backgroundColor: '#fff',
  },
  row: { paddingVertical: 12, paddingHorizontal: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#bbb' },
  rowText: { fontSize: 15 },
});
