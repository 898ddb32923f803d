import { startTransition, useEffect, useState } from 'react';

type Listener = (text: string) => void;

/**
 * The text of a list's search field, outside React state: the field draws each letter by itself,
 * the scroll listener reads it between renders, and the rows follow in a transition, so a key
 * press redraws nothing above the list.
 */
export class SearchText {
  private text = '';
  private readonly listeners = new Set<Listener>();

  get value(): string {
    return this.text;
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener(text);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * Runs a callback once the next frame has been painted: after a requestAnimationFrame callback,
 * the next task; in a hidden page (no frames), after a plain task. Under React's `act` (screen
 * tests) at once: `act` flushes the work React scheduled itself, and a frame callback would escape
 * it. One channel serves every key press of a field, so a key press creates nothing.
 */
class AfterNextPaint {
  private frame = 0;
  private readonly channel = new MessageChannel();
  private readonly post = () => this.channel.port2.postMessage(null);

  constructor(private readonly then: () => void) {
    this.channel.port1.onmessage = () => then();
  }

  schedule(): void {
    if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
      this.then();
    } else if (
      typeof requestAnimationFrame === 'function' &&
      document.visibilityState === 'visible'
    ) {
      this.frame = requestAnimationFrame(this.post);
    } else {
      this.post();
    }
  }

  close(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.channel.port1.onmessage = null;
    this.channel.port1.close();
  }
}

/**
 * The rows' copy of the text. It follows the field once the typed letter is on screen, in a
 * transition that a further key press interrupts: the key press itself paints the letter alone.
 * Keys faster than frames are taken together, with the latest text.
 */
export function useDeferredSearch(search: SearchText): string {
  const [text, setText] = useState(search.value);
  useEffect(() => {
    setText(search.value);
    let waiting = false;
    const painted = new AfterNextPaint(() => {
      waiting = false;
      // The bare `startTransition`: `useTransition`'s would first redraw with a pending flag.
      startTransition(() => setText(search.value));
    });
    const unsubscribe = search.subscribe(() => {
      if (waiting) return;
      waiting = true;
      painted.schedule();
    });
    return () => {
      unsubscribe();
      painted.close();
    };
  }, [search]);
  return text;
}
