import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Where the system back action comes from. The navigator tells the channel how many steps can
 * be taken back; the channel calls `onBack` when the user goes back.
 */
export interface BackChannel {
  attach(onBack: () => boolean): void;
  sync(depth: number): void;
  detach(): void;
}

/**
 * Browser: one history entry per screen or dialog above the first screen, so the browser's back
 * button and Android Chrome's back gesture close the top one.
 */
export class HistoryBackChannel implements BackChannel {
  private depth = 0;
  private wanted = 0;
  /** A `history.go` is on its way; history may only be touched again once it has arrived. */
  private going = false;
  private onBack: () => boolean = () => false;

  attach(onBack: () => boolean): void {
    this.onBack = onBack;
    window.addEventListener('popstate', this.handlePop);
  }

  detach(): void {
    window.removeEventListener('popstate', this.handlePop);
  }

  sync(target: number): void {
    this.wanted = target;
    if (!this.going) this.apply();
  }

  private apply(): void {
    while (this.depth < this.wanted) {
      this.depth += 1;
      window.history.pushState({ veltaroDepth: this.depth }, '');
    }
    if (this.depth > this.wanted) {
      const steps = this.depth - this.wanted;
      this.depth = this.wanted;
      this.going = true;
      window.history.go(-steps);
    }
  }

  private readonly handlePop = () => {
    if (this.going) {
      // Our own step back has arrived: catch up with what was asked meanwhile.
      this.going = false;
      this.apply();
      return;
    }
    this.depth = Math.max(0, this.depth - 1);
    this.wanted = this.depth;
    this.onBack();
  };
}

/** Android shell: the hardware back button; at the first screen it leaves the app. */
export class AndroidBackChannel implements BackChannel {
  private remove: (() => void) | null = null;

  attach(onBack: () => boolean): void {
    void App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }).then((handle) => {
      this.remove = () => void handle.remove();
    });
  }

  sync(): void {}

  detach(): void {
    this.remove?.();
  }
}

export function platformBackChannel(): BackChannel {
  return Capacitor.getPlatform() === 'android'
    ? new AndroidBackChannel()
    : new HistoryBackChannel();
}
