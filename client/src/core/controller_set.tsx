import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Equatable } from './equatable';
import type { EventController } from './event_controller';
import { isForeign } from './state_owner';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = EventController<any, any>;
export type ControllerType<C extends AnyController> = new () => C;

/**
 * The app's controllers: each type is created the first time a screen asks for it and then lives
 * as long as the app, keeping its last state across logouts and logins.
 */
export class ControllerSet {
  private readonly instances = new Map<ControllerType<AnyController>, AnyController>();

  get<C extends AnyController>(type: ControllerType<C>): C {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as C;
  }

  has(type: ControllerType<AnyController>): boolean {
    return this.instances.has(type);
  }
}

const ControllerSetContext = createContext<ControllerSet | null>(null);

export function ControllerSetProvider({
  controllers,
  children,
}: {
  controllers: ControllerSet;
  children: ReactNode;
}) {
  return <ControllerSetContext value={controllers}>{children}</ControllerSetContext>;
}

export function useControllerSet(): ControllerSet {
  const controllers = useContext(ControllerSetContext);
  if (!controllers) throw new Error('useController needs a ControllerSetProvider above it');
  return controllers;
}

export function useController<C extends AnyController>(type: ControllerType<C>): C {
  return useControllerSet().get(type);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerOf<S extends Equatable> = EventController<any, S>;

/**
 * The controller's current state; the component redraws on every emitted state. A state that
 * answers another account's request is drawn as the initial state: nothing asked yet.
 */
export function useControllerState<S extends Equatable>(controller: ControllerOf<S>): S {
  return useSyncExternalStore(
    (notify) => controller.listen(notify),
    () => (isForeign(controller.state) ? controller.initialState : controller.state),
  );
}

/** Runs `onState` once for each state of the signed-in account emitted while mounted. */
export function useControllerListener<S extends Equatable>(
  controller: ControllerOf<S>,
  onState: (state: S) => void,
): void {
  const latest = useRef(onState);
  useEffect(() => {
    latest.current = onState;
  });
  useEffect(
    () =>
      controller.listen((state) => {
        if (!isForeign(state)) latest.current(state);
      }),
    [controller],
  );
}
