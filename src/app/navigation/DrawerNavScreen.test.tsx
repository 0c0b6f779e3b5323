/*
 * Checks that the drawer home draws its dashboard in its very first render once prepareFirstScreen
 * has resolved.
 */
import { render, screen } from '@testing-library/react-native';

import { retailUser } from '../../../test/fixtures';
import { EndpointTable, http, ok, server } from '../../../test/server';
import { ThemesProvider } from '../../core/ui/theme';
import { UserProvider } from '../../core/store';
import DrawerNavScreen, { prepareFirstScreen } from './DrawerNavScreen';

it('once its first screen is readied, the home is drawn with the dashboard in the same pass, with no busy screen first', async () => {
  server.use(
    http.get(EndpointTable.asm_stockist, () =>
      ok({ status: 'success', asm: { name: 'Anil ASM' }, stockistlist: [{ id: 1, name: 'Pune Medico' }] }),
    ),
  );
  // Must finish before the render: each screen looks in the loaded-screens map once, when it
  // mounts, and keeps to Suspense if its code is not there yet.
  await prepareFirstScreen();
  render(
    <ThemesProvider>
      <UserProvider initial={retailUser}>
        <DrawerNavScreen />
      </UserProvider>
    </ThemesProvider>,
  );
  // Read synchronously, since an earlier await would let a busy fallback come and go unnoticed.
  expect(screen.getByTestId('dashboard')).toBeTruthy();
  expect(screen.queryByTestId('busy')).toBeNull();
  expect(await screen.findByText('Anil ASM')).toBeTruthy();
});
