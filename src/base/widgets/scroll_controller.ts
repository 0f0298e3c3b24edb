/**
 * The scroll position of one scrolling view. The view attaches its element
 * while it is mounted; code moves it with `jumpTo`. Listeners hear every move
 * made through the controller at once, before the browser's scroll event.
 */
export class ScrollController {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<(offset: number) => void>();

  /** True while a scrolling view is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The current offset; 0 when no view is attached. */
  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  attach(element: HTMLElement): void {
    this._element = element;
  }

  /** Detaches `element` when it is the attached one. */
  detach(element: HTMLElement): void {
    if (this._element === element) this._element = null;
  }

  jumpTo(offset: number): void {
    const element = this._element;
    if (element === null) return;
    element.scrollTop = offset;
    for (const listener of this._listeners) listener(offset);
  }

  /** Subscribes to moves made through `jumpTo`; returns the cancel function. */
  addListener(listener: (offset: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
