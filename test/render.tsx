import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertHost } from '../src/core/ui/alert';
import { AppContainer } from '../src/app/AppContainer';
import { ThemesProvider } from '../src/core/ui/theme';
import { UserProvider, type UserRecord } from '../src/core/store';
import { createQueryClient } from '../src/data/query/client';
import { QueryProvider } from '../src/data/query/QueryProvider';

// The home stack is loaded lazily by the app. Requiring it here pays a cold
// transform cache while the test file loads, not inside a test's wait.
import '../src/app/navigation/DrawerNavScreen';
import '../src/screens/attendance/DashboardScreen';
import '../src/screens/login/LoginScreen';

/** Renders a piece of UI inside the holders every screen expects. */
export function renderWithProviders(ui: ReactElement, { user = {} }: { user?: UserRecord } = {}) {
  return render(
    <ThemesProvider>
      <UserProvider initial={user}>
        <QueryProvider client={createQueryClient({ forTests: true })}>
          {ui}
          <AlertHost />
        </QueryProvider>
      </UserProvider>
    </ThemesProvider>,
  );
}

/**
 * Renders the whole app from its start-up gate. The gate sends its own version
 * check here: tests never start the process, so no early check is waiting.
 */
export function renderApp() {
  return render(
    <ThemesProvider>
      <UserProvider>
        <AppContainer />
      </UserProvider>
    </ThemesProvider>,
  );
}
