import { useEffect, useState, useTransition } from 'react';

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

/** The field's own copy: every letter at once. */
export function useSearchValue(search: SearchText): string {
  const [text, setText] = useState(search.value);
  useEffect(() => {
    setText(search.value);
    return search.subscribe(setText);
  }, [search]);
  return text;
}

/** The rows' copy: follows the field in a transition that a further key press interrupts. */
export function useDeferredSearch(search: SearchText): string {
  const [text, setText] = useState(search.value);
  const [, startTransition] = useTransition();
  useEffect(() => {
    setText(search.value);
    return search.subscribe((next) => startTransition(() => setText(next)));
  }, [search]);
  return text;
}
