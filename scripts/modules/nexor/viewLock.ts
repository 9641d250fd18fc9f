// Switches the series view's input off while a belt's motion runs, and on again at its end or a reset.
export class ViewLock {
  private locked: createjs.Container | null = null;

  /** Locks the belt's parent, the series view. */
  lock(belt: createjs.DisplayObject): void {
    const view = belt.parent;
    if (!view) return;
    view.mouseChildren = false;
    this.locked = view;
  }

  unlock(): void {
    if (this.locked) this.locked.mouseChildren = true;
    this.locked = null;
  }
}
