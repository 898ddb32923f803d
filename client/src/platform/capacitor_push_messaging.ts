import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  NotificationChannel,
  PushListener,
  PushMessage,
  PushMessaging,
} from './push_messaging';

/** The Firebase web app's public identifiers and the web-push (VAPID) public key. */
export interface FirebaseWebSettings {
  readonly app: {
    readonly apiKey: string;
    readonly projectId: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly authDomain?: string;
    readonly storageBucket?: string;
  };
  readonly vapidKey: string;
}

type Env = Readonly<Record<string, unknown>>;

function setting(env: Env, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Reads the web Firebase settings from the build's environment. Any required value missing means
 * no web push at all (the Android shell takes its settings from google-services.json instead).
 */
export function readFirebaseWebSettings(env: Env): FirebaseWebSettings | null {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = setting(env, 'VITE_FIREBASE_APP_ID');
  const messagingSenderId = setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const vapidKey = setting(env, 'VITE_FIREBASE_VAPID_KEY');
  if (!apiKey || !projectId || !appId || !messagingSenderId || !vapidKey) return null;
  const authDomain = setting(env, 'VITE_FIREBASE_AUTH_DOMAIN');
  const storageBucket = setting(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  return {
    app: {
      apiKey,
      projectId,
      appId,
      messagingSenderId,
      ...(authDomain ? { authDomain } : {}),
      ...(storageBucket ? { storageBucket } : {}),
    },
    vapidKey,
  };
}

export const SERVICE_WORKER_URL = '/firebase-messaging-sw.js';
// Firebase's own scope: the worker then never controls the app's pages, so it cannot get in the
// way of an offline worker at "/".
export const SERVICE_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

function toPushMessage(notification: Notification): PushMessage {
  const data = notification.data;
  return {
    ...(notification.id !== undefined ? { id: notification.id } : {}),
    ...(notification.title ? { title: notification.title } : {}),
    ...(notification.body ? { body: notification.body } : {}),
    data:
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  };
}

/** Why push is off here, for whoever reads the console; never an error, as it is not one. */
function pushOff(reason: string, error?: unknown): void {
  console.debug(`Push nonaktif: ${reason}`, ...(error === undefined ? [] : [error]));
}

/**
 * Push through @capacitor-firebase/messaging and local notifications through
 * @capacitor/local-notifications on Android. In a browser the same plugin rides on Firebase's web
 * SDK, and notifications go through the push service worker: Chrome on Android refuses
 * `new Notification()`, and a shared tag lets a new notification replace the old one.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private started: Promise<boolean> | null = null;
  private worker: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
  private permission: Promise<boolean> | null = null;
  private backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;
  private smallIcon: string | undefined;
  private readonly listeners = new Set<PushListener>();
  private subscribed = false;

  constructor(
    private readonly settings: FirebaseWebSettings | null,
    private readonly native = Capacitor.isNativePlatform(),
  ) {}

  start(): Promise<boolean> {
    this.started ??= this.native ? Promise.resolve(true) : this.startWeb();
    return this.started;
  }

  private async startWeb(): Promise<boolean> {
    // Nothing of Firebase is loaded or called without settings: the plugin's web part would
    // otherwise ask for a Firebase app that does not exist.
    if (!this.settings) {
      pushOff('pengaturan Firebase tidak ada');
      return false;
    }
    if (
      typeof navigator === 'undefined' ||
      !('serviceWorker' in navigator) ||
      typeof window === 'undefined' ||
      !('Notification' in window) ||
      !('PushManager' in window)
    ) {
      pushOff('peramban tidak mendukung push');
      return false;
    }
    try {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(this.settings.app);
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) {
        pushOff('peramban tidak mendukung Firebase Messaging');
        return false;
      }
      this.worker = navigator.serviceWorker
        .register(SERVICE_WORKER_URL, { scope: SERVICE_WORKER_SCOPE })
        .catch((error: unknown) => {
          pushOff('service worker tidak terpasang', error);
          return null;
        });
      return true;
    } catch (error) {
      pushOff('Firebase tidak dapat dimulai', error);
      return false;
    }
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void) {
    // In a browser, background messages never reach the page: the service worker shows them.
    // Elsewhere a message that arrives while the app is hidden goes to this handler.
    this.backgroundHandler = handler;
  }

  async startLocalNotifications({ defaultIcon }: { readonly defaultIcon: string }) {
    this.smallIcon = defaultIcon;
  }

  async createChannel(channel: NotificationChannel) {
    // Channels exist only on Android; the web plugin does not implement them.
    if (!this.native || Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      // No sound file: Android then uses its default notification sound with the notification
      // audio usage. Badges are shown on every channel unless switched off.
    });
  }

  requestPermission(): Promise<boolean> {
    const asked = this.start().then(async (on) => {
      if (!on) return false;
      try {
        const { receive } = await FirebaseMessaging.requestPermissions();
        return receive === 'granted';
      } catch (error) {
        pushOff('izin notifikasi tidak dapat diminta', error);
        return false;
      }
    });
    this.permission = asked;
    return asked;
  }

  private async granted(): Promise<boolean> {
    if (this.permission) return this.permission;
    try {
      return (await FirebaseMessaging.checkPermissions()).receive === 'granted';
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    if (!(await this.start())) return null;
    try {
      if (this.native) {
        const { token } = await FirebaseMessaging.getToken();
        return token || null;
      }
      // A browser hands out a token only with permission; wait for the answer being asked for.
      if (!(await this.granted())) {
        pushOff('izin notifikasi tidak diberikan');
        return null;
      }
      const registration = await this.worker;
      if (!registration) return null;
      const { token } = await FirebaseMessaging.getToken({
        vapidKey: this.settings!.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    } catch (error) {
      pushOff('token push tidak tersedia', error);
      return null;
    }
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    void this.subscribe();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async subscribe(): Promise<void> {
    if (this.subscribed) return;
    this.subscribed = true;
    if (!(await this.start())) return;
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = toPushMessage(notification);
      if (document.visibilityState === 'hidden' && this.backgroundHandler) {
        void this.backgroundHandler(message);
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    });
  }

  async showLocalNotification({ id, title, body, channelId }: LocalNotification): Promise<void> {
    if (!(await this.start())) return;
    try {
      if (this.native) {
        await LocalNotifications.schedule({
          notifications: [
            {
              id,
              title: title ?? '',
              body: body ?? '',
              ...(channelId ? { channelId } : {}),
              autoCancel: true,
              extra: { payload: '' },
              ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
            },
          ],
        });
        return;
      }
      const registration = await this.worker;
      if (!registration) return;
      // `renotify` so that a replacing notification still alerts; TypeScript's DOM types lag.
      const options: NotificationOptions & { renotify: boolean } = {
        tag: String(id),
        renotify: true,
        data: { payload: '' },
        ...(body !== undefined ? { body } : {}),
      };
      await registration.showNotification(title ?? '', options);
    } catch (error) {
      console.warn('Notifikasi lokal tidak dapat ditampilkan', error);
    }
  }
}
