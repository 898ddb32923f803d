/*
 * Web push for Veltaro. Firebase Cloud Messaging delivers its messages here as standard push
 * events, so no Firebase code is needed in the worker:
 * - with a page of the app visible, the message is handed to it in the form Firebase's page SDK
 *   listens for, and the app shows it as its foreground notification;
 * - otherwise the worker shows it itself.
 * Every notification uses the tag "0", so a new one replaces the one before instead of piling up.
 */

const NOTIFICATION_TAG = '0';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readPayload(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    // Not JSON, so not a message from Firebase.
    return null;
  }
}

async function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function isVisibleApp(client) {
  return client.visibilityState === 'visible' && !client.url.startsWith('chrome-extension://');
}

/** Shows a message that arrived with no page of the app in view. */
function show(title, options) {
  return self.registration.showNotification(title || '', {
    ...options,
    tag: NOTIFICATION_TAG,
    renotify: true,
  });
}

async function onPush(payload) {
  const windows = await appWindows();
  if (windows.some(isVisibleApp)) {
    for (const client of windows) {
      client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  console.log(`Pesan background: ${payload.fcmMessageId}`);
  const notification = payload.notification;
  if (notification) {
    await show(notification.title, {
      ...(notification.body ? { body: notification.body } : {}),
      ...(notification.icon ? { icon: notification.icon } : {}),
      data: { payload: '' },
    });
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (payload) event.waitUntil(onPush(payload));
});

// A tap removes the notification and brings the app forward; it opens nothing in particular.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      if (open) return open.focus();
      return self.clients.openWindow('/');
    }),
  );
});
