export type OngoingNotification = {
  id: number;
  channelId: string;
  message: string;
  ongoing: boolean;
  autoCancel: boolean;
  allowWhileIdle: boolean;
  usesChronometer: boolean;
  onlyAlertOnce: boolean;
  repeatTime: number;
};
export interface NotificationsService {
  /** Asks for permission to show alerts, badges and sounds; handlers only log. */
  setup(): Promise<void>;
  createChannel(id: string, name: string): Promise<void>;
  post(notification: OngoingNotification): Promise<void>;
  /** Removes delivered notifications and cancels scheduled ones. */
  clearAll(): Promise<void>;
}
