import { notifyManager } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AlertHost } from '../src/core/view/alert';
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

// The query library hands its results to the screens on a timer of its own; in
// tests each hand-over is an update inside act(), even one that lands after the
// test's last wait.
notifyManager.setNotifyFunction((notify) => act(notify));

// Animations (a label's spring, a picture's shimmer) step on animation frames that
// outlive the test's waits; each step is an update like any other, inside act().
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (step) => nextFrame((time) => act(() => step(time)));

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
