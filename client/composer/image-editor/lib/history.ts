/** Snapshots with a step: undo walks back, a new entry drops the undone ones. No redo, no limit. */
export class ImageEditorHistory<T> {
  history: T[];
  historyStep = 0;

  constructor(initial: T) {
    this.history = [initial];
  }

  addChanges(entry: T): void {
    this.history = [...this.history.slice(0, this.historyStep + 1), entry];
    this.historyStep += 1;
  }

  undoChanges(): void {
    if (this.historyStep > 0) this.historyStep -= 1;
  }

  getLastChanges(): T {
    return this.history[this.historyStep];
  }
}
