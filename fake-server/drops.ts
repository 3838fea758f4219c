// Seeded socket drops for fault tests: the same seed drops the same arrivals on every run.
import seedrandom from 'seedrandom';

export interface SeededDrops {
  /** Asked once per new "message_new": where to drop the socket, or null to let it through. */
  dropAt: () => 'before' | 'after' | null;
  /** The drops made so far, by kind. */
  counts: { before: number; after: number };
}

/** Drops about `rate` of the arrivals, at most `max` times, half before storing and half after. */
export function seededDrops({ seed, rate, max }: { seed: string; rate: number; max: number }): SeededDrops {
  const random = seedrandom(seed);
  const counts = { before: 0, after: 0 };
  return {
    counts,
    dropAt() {
      const hit = random() < rate;
      const where = random() < 0.5 ? 'before' : 'after';
      if (!hit || counts.before + counts.after >= max) return null;
      counts[where] += 1;
      return where;
    },
  };
}
