import type {
  LocalNotification,
  NotificationChannel,
  PushListener,
  PushMessage,
  PushMessaging,
} from './push_messaging';

/**
 * Push messaging for tests: hands out a chosen token and delivers messages on demand. `shown`
 * is what the device displays now (one entry per id, as a real tray keeps it).
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  permission: boolean;
  /** False plays a device where push cannot work at all. */
  available: boolean;
  /** Holds the token back until it settles, like a slow token service. */
  tokenDelay: Promise<unknown> | null = null;
  started = false;
  defaultIcon: string | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown = new Map<number, LocalNotification>();
  readonly showCalls: LocalNotification[] = [];
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly listeners: PushListener[] = [];

  constructor({
    token = 'fake-device-token' as string | null,
    permission = true,
    available = true,
  } = {}) {
    this.token = token;
    this.permission = permission;
    this.available = available;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  async start(): Promise<boolean> {
    this.started = this.available;
    return this.available;
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void) {
    this.backgroundHandler = handler;
  }

  async startLocalNotifications({ defaultIcon }: { readonly defaultIcon: string }) {
    this.defaultIcon = defaultIcon;
  }

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenDelay) await this.tokenDelay;
    return this.available && this.permission ? this.token : null;
  }

  onForegroundMessage(listener: PushListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  async showLocalNotification(notification: LocalNotification) {
    this.showCalls.push(notification);
    this.shown.set(notification.id, notification);
  }

  /** Delivers a message as if it arrived with the app in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Delivers a message as if it arrived with the app in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
