import { CapacitorPushMessaging, readFirebaseWebSettings } from './capacitor_push_messaging';

/** A push message as the app sees it, whichever platform delivered it. */
export interface PushMessage {
  readonly id?: string;
  /** From the message's notification part; absent when it has none. */
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A notification the app itself puts on the device. The same id replaces what is shown. */
export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** The Android channel it is posted on. */
  readonly channelId?: string;
}

/** An Android notification channel; platforms without channels ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance, 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  /** The system's default notification sound, played with the "notification" audio usage. */
  readonly defaultSound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export type PushListener = (message: PushMessage) => void;

/**
 * Push messaging and local notifications. Every operation is quiet where push cannot work (no
 * Firebase settings, an unsupported browser, a refused permission): it resolves with nothing
 * rather than throwing, so a device without push behaves like one that never got a message.
 */
export interface PushMessaging {
  /** Starts the messaging client once; false where push cannot work. Safe to call again. */
  start(): Promise<boolean>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): Promise<void>;
  /** Prepares local notifications; `defaultIcon` is the status-bar icon on Android. */
  startLocalNotifications(options: { readonly defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks to alert, badge and sound; true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe action. */
  onForegroundMessage(listener: PushListener): () => void;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

let current: PushMessaging | null = null;

/** The device's push messaging; Firebase settings are fixed when the app is built. */
export function pushMessaging(): PushMessaging {
  current ??= new CapacitorPushMessaging(readFirebaseWebSettings(import.meta.env));
  return current;
}

/** Replaces the device's push messaging (tests install a fake). */
export function setPushMessaging(adapter: PushMessaging | null): void {
  current = adapter;
}
