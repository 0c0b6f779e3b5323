import { AppRegistry } from 'react-native';

import { log } from '../core/log';
import { notifications } from '../core/platform/notifications';
import { system } from '../core/platform/system';

let feedStarted = false;

/** Work done once per process, before any screen. */
export function startProcess(root: () => React.ComponentType): void {
  void system.keepSplash();
  notifications.setup().catch((error: unknown) => log.warn('Notification set-up failed', String(error)));
  registerHeadlessFeed();
  AppRegistry.registerComponent('korvenfield', root);
}

/** Replaced by the background position feed once it exists. */
function registerHeadlessFeed(): void {}

/** Starts the periodic position feed once, when the root view first shows. */
export function startBackgroundFeed(): void {
  if (feedStarted) return;
  feedStarted = true;
}
