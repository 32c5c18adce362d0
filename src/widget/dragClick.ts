/**
 * In the browser a press is the DOM's click, which also ends a mouse drag: a gesture that moved
 * marks itself `dragged`, and the click that ends it is then taken away from the row under it.
 */
export class DragClickGuard {
  protected dragged = false;

  /** The pointer went down: a new gesture begins. */
  pointerDown = (): void => {
    this.dragged = false;
  };

  /** Whether the click now arriving ends a drag (it is then not passed on); asked once per click. */
  takeDragClick(): boolean {
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }
}
