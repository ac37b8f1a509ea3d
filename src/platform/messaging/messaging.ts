// Push messaging (Firebase Cloud Messaging): permission, token, topic and message delivery.

export type MessagingAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface MessagingPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional?: boolean;
  critical?: boolean;
  announcement?: boolean;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

export interface Messaging {
  /** False where this platform has no push at all; every other call then does nothing. */
  isSupported(): Promise<boolean>;
  requestPermission(request: MessagingPermissionRequest): Promise<MessagingAuthorization>;
  /** How a message arriving in the foreground is presented by the platform itself, where it does that. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The device's token, or null where there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Handler for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The app was brought to the front by a tap on a notification; returns the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, if it was started that way. */
  getInitialMessage(): Promise<PushMessage | null>;
}
