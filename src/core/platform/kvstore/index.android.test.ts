/*
 * Writes, reads and removes values through the AsyncStorage binding in one running sequence, where
 * later steps rely on earlier ones.
 */
import { kvStore } from './index.native';

describe('the key-value store through AsyncStorage', () => {
  it('keeps, reads several, and removes several', async () => {
    await kvStore.setItem('theme', '{"name":"light"}');
    await kvStore.setItem('check_in_obj', '{"checkedIn":true}');
    // Pairs come back in the order asked for, with null for the key not yet written.
    await expect(kvStore.multiGet(['theme', 'check_in_obj', 'latLngs'])).resolves.toEqual([
      ['theme', '{"name":"light"}'],
      ['check_in_obj', '{"checkedIn":true}'],
      ['latLngs', null],
    ]);
    await kvStore.multiRemove(['theme', 'check_in_obj']);
    await expect(kvStore.getItem('theme')).resolves.toBeNull();
    await kvStore.setItem('latLngs', '[]');
    await kvStore.removeItem('latLngs');
    await expect(kvStore.getItem('latLngs')).resolves.toBeNull();
  });
});
