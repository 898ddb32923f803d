import {
  pushMessaging,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from '../platform/push_messaging';

/** Where foreground messages are shown on Android. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  defaultSound: true,
  vibration: true,
  lights: false,
};

/** The status-bar icon of the app's own notifications. */
export const LAUNCHER_ICON = '@mipmap/launcher_icon';

// Every foreground message is shown under the same id, so the newest replaces the one before.
export const FOREGROUND_NOTIFICATION_ID = 0;

/**
 * Prepares push messaging and local notifications once, before the first screen. Where push
 * cannot work (no Firebase settings in this build, no browser support) it stops after the first
 * step and nothing else changes.
 */
export async function initFirebase(push: PushMessaging = pushMessaging()): Promise<void> {
  if (!(await push.start())) return;
  await push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await push.startLocalNotifications({ defaultIcon: LAUNCHER_ICON });
  await push.createChannel(HIGH_IMPORTANCE_CHANNEL);
}

/** Messages that arrive while the app is in the background; the app shows nothing itself. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // It may run in a fresh process, before anything else has started Firebase.
  await pushMessaging().start();
  console.log(`Pesan background: ${message.id}`);
}

const withListeners = new WeakSet<PushMessaging>();

/**
 * Shows every foreground message as the local notification. Each home shell calls this when it
 * starts, but the listeners are added once per process: adding them at every start stacked up
 * one more pair per login, each showing and logging every message again.
 */
export function setupNotificationListeners(push: PushMessaging = pushMessaging()): void {
  if (withListeners.has(push)) return;
  withListeners.add(push);

  push.onForegroundMessage((message) => {
    console.log(`Pesan diterima di foreground: ${message.title}`);
    void push.showLocalNotification({
      id: FOREGROUND_NOTIFICATION_ID,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      ...(message.title !== undefined ? { title: message.title } : {}),
      ...(message.body !== undefined ? { body: message.body } : {}),
    });
  });
  push.onForegroundMessage((message) => {
    console.log(`📩 Pesan diterima di foreground: ${JSON.stringify(message.data)}`);
    console.log(`Title: ${message.title}`);
    console.log(`Body: ${message.body}`);
  });
}
