// Notifications the app shows itself, in channels the user can tune in the system settings.

/** 1 min, 2 low, 3 default, 4 high, 5 max (heads-up). */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Badge on the app icon. */
  showBadge: boolean;
  /** The default notification sound, played with the notification audio usage. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Handed back when the notification is tapped; the app gives it no meaning. */
  payload?: string;
}

/** `permanentlyDenied`: the system will not ask again; only its settings page can allow it. */
export type NotificationPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface LocalNotifications {
  /** Prepares the client; `defaultIcon` is the small icon resource of every notification. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** A channel that already exists is left as it is (the user may have changed it). */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user where the system still asks; answers the status afterwards. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}
