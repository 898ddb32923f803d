import { useEffect, useRef } from 'react';
import { setupNotificationListeners } from '../../config/firebase_config';
import { useController } from '../../core/controller_set';
import { useDevices } from '../../platform/devices';
import type { PushMessaging } from '../../platform/push_messaging';
import { useIsShown } from '../../ui/app_ui';
import { FirebaseBloc } from './bloc/firebase_bloc/firebase_bloc';
import { GetToken } from './bloc/firebase_bloc/firebase_event';

/**
 * A home shell's push start: ask for permission (the answer is not waited for), register this
 * device's token with the service if the shell is still open when the token arrives, and make
 * sure foreground messages are shown. Nothing of it is awaited by the shell.
 */
export function initNotification(
  firebaseBloc: FirebaseBloc,
  isShown: () => boolean,
  push: PushMessaging,
): void {
  void push.requestPermission();
  void push.getToken().then(
    (token) => {
      if (!token) return;
      if (isShown()) void firebaseBloc.add(new GetToken(token));
    },
    () => undefined,
  );
  setupNotificationListeners(push);
}

/** Called once by each home shell; runs `initNotification` once per shell start. */
export function useInitNotification(): void {
  const firebaseBloc = useController(FirebaseBloc);
  const isShown = useIsShown();
  const { push } = useDevices();
  // Effects may run twice for one shell (development re-mounts); the token must not.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    initNotification(firebaseBloc, isShown, push);
  }, [firebaseBloc, isShown, push]);
}
