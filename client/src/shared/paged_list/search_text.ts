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
 * Runs `then` once the next frame has been painted: after a requestAnimationFrame callback, the
 * next task; in a hidden page (no frames), after a plain task. Under React's `act` (screen tests)
 * at once: `act` flushes the work React scheduled itself, and a frame callback would escape it.
 */
function afterNextPaint(then: () => void): () => void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    then();
    return () => undefined;
  }
  let frame = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then();
  const post = () => channel.port2.postMessage(null);
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    frame = requestAnimationFrame(post);
  } else {
    post();
  }
  return () => {
    cancelAnimationFrame(frame);
    channel.port1.onmessage = null;
    channel.port1.close();
  };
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
    let cancel: () => void = () => undefined;
    const unsubscribe = search.subscribe(() => {
      if (waiting) return;
      waiting = true;
      cancel = afterNextPaint(() => {
        waiting = false;
        // The bare `startTransition`: `useTransition`'s would first redraw with a pending flag.
        startTransition(() => setText(search.value));
      });
    });
    return () => {
      unsubscribe();
      cancel();
    };
  }, [search]);
  return text;
}
