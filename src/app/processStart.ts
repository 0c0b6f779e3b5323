import { AppRegistry } from 'react-native';

import { bgLocationHeadlessTask, configureBackgroundTask } from '../core/location';
import { log } from '../core/log';
import { backgroundScheduler } from '../core/platform/background';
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

/** A process the scheduler starts without the app's screens runs the feed headless. */
function registerHeadlessFeed(): void {
  backgroundScheduler.registerHeadless(bgLocationHeadlessTask);
}

/** Starts the periodic position feed once, when the root view first shows. */
export function startBackgroundFeed(): void {
  if (feedStarted) return;
  feedStarted = true;
  void configureBackgroundTask();
}
