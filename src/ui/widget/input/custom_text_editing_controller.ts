import { useState, useSyncExternalStore } from 'react';

const ZERO_WIDTH_SPACE = /\u200B/g;

/** Removes every zero-width space (U+200B). */
export function withoutZeroWidthSpaces(text: string): string {
  return text.replace(ZERO_WIDTH_SPACE, '');
}

/** A text field's text that never keeps a zero-width space once it has changed. */
export class CustomTextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    // The initial text is kept as given, until its first change.
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    const clean = value.includes('\u200B') ? withoutZeroWidthSpaces(value) : value;
    if (clean === this._text) return;
    this._text = clean;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller owned by the calling view, and its current text. */
export function useTextController(initial = ''): [CustomTextEditingController, string] {
  const [controller] = useState(() => new CustomTextEditingController(initial));
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
  return [controller, text];
}
