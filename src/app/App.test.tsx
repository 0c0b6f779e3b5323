/*
 * Renders App under release settings and expects the refusal view and no configured background
 * work.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeBackground } from '../core/platform/fakes';
import { App } from './App';

// This file's build is a release build left on the demo's http addresses.
jest.mock('../core/config/settings', () => {
  // App computes its settings problem once at import, so the settings must be replaced at module
  // level; the real module supplies the check itself.
  const actual = jest.requireActual('../core/config/settings') as typeof import('../core/config/settings');
  return { ...actual, settings: actual.readSettings({ EXPO_PUBLIC_RELEASE: '1' }) };
});

it('a release build with an http server address is refused at start, with the reason, and starts nothing', () => {
  render(<App />);
  expect(screen.getByTestId('settings-refused')).toBeTruthy();
  expect(screen.getByText(/must start with https:\/\//)).toBeTruthy();
  expect(fakeBackground.configured).toHaveLength(0);
});
