import { StyleSheet } from 'react-native';

import { widthcomp } from '../../core/ui/layout';

/** The card and the product lines shared by the catalogue's rows and the product dialogs. */
export const productStyles = StyleSheet.create({
  card: {
    width: widthcomp,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    padding: 8,
    marginVertical: 5,
    elevation: 2,
  },
  cardBody: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  line: { fontSize: 13, color: '#222', marginTop: 2 },
  ptr: { fontWeight: 'bold', color: 'green' },
  scheme: { color: 'red' },
});
