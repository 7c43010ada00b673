import { useEffect, useReducer, useRef } from "react";

/**
 * An editable text with its selection, owned by a page and shared with the editors that change
 * it; listeners hear every change. A selection of -1 means the field was never focused.
 */
export class TextController {
  private listeners = new Set<() => void>();
  selectionStart = -1;
  selectionEnd = -1;

  constructor(private value: string = "") {}

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.setText(value, value.length, value.length);
  }

  setText(value: string, selectionStart: number, selectionEnd: number): void {
    this.value = value;
    this.selectionStart = selectionStart;
    this.selectionEnd = selectionEnd;
    for (const listener of [...this.listeners]) listener();
  }

  select(start: number, end: number): void {
    this.selectionStart = start;
    this.selectionEnd = end;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller made once for the component's life. */
export function useTextController(initial = ""): TextController {
  const ref = useRef<TextController | null>(null);
  ref.current ??= new TextController(initial);
  return ref.current;
}

/** Draws the component again on every change of the controller's text. */
export function useListen(controller: TextController): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.listen(bump), [controller]);
}

/** Each entry with a key of its address and position: a list may hold the same picture twice. */
export function keyedByPosition<T extends { url?: unknown }>(items: readonly T[]): [T, string][] {
  return items.map((item, position) => [item, `${String(item.url)}#${position}`]);
}
