/**
 * The text of an input, owned by the page: the page reads `text` when it needs the value and may
 * set it, which the input then shows.
 */
export class ToviTextController {
  private value: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l(next));
  }

  clear(): void {
    this.text = '';
  }

  /** Called with the new text whenever it changes; returns the function that stops it. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
