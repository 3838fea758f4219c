// A remembered search of a tokenizing pass: asked again and again from positions that mostly move
// forward, it reads each stretch of the text once.

/** `search(pass, from, limit)`: the first index in [from, limit) that passes a fixed test, or -1. */
export type PassSearch<P> = (pass: P, from: number, limit: number) => number;

/**
 * The first index at or after a position that satisfies a fixed test, remembered: a later question
 * from a position not past the answer gets the same answer, and one from a little before the last
 * question only searches the stretch in between.
 */
export class Finder<P> {
  private from = 0;
  private answer = -2;

  /** `search(pass, from, limit)`: the first index in [from, limit) that passes, or -1. */
  constructor(
    private readonly pass: P,
    private readonly search: PassSearch<P>,
    private readonly end: number,
  ) {}

  find(from: number): number {
    if (this.answer !== -2 && from >= this.from && (this.answer === -1 || from <= this.answer)) return this.answer;
    if (this.answer !== -2 && from < this.from) {
      const earlier = this.search(this.pass, from, this.from);
      if (earlier !== -1) this.answer = earlier;
      this.from = from;
      return this.answer;
    }
    this.from = from;
    this.answer = this.search(this.pass, from, this.end);
    return this.answer;
  }
}
