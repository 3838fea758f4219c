// One frame loop shared by many subscribers, calling them at most 15 times a second.

export type TickerCallback = (time: number) => void;

export interface AnimationTicker {
  subscribe(callback: TickerCallback): () => void;
  getSubscriberCount(): number;
}

const FRAMES_PER_SECOND = 15;

export function createAnimationTicker(): AnimationTicker {
  const subscribers = new Set<TickerCallback>();
  const interval = 1000 / FRAMES_PER_SECOND;
  let frame: number | null = null;
  let lastTick = 0;

  const onFrame = (time: number) => {
    frame = null;
    if (time - lastTick >= interval) {
      lastTick = time;
      for (const subscriber of [...subscribers]) {
        try {
          subscriber(time);
        } catch (error) {
          console.warn('Animation subscriber error', error);
        }
      }
    }
    // A tick whose subscribers all left asks for no further frame.
    if (subscribers.size > 0) frame = requestAnimationFrame(onFrame);
  };

  return {
    subscribe(callback) {
      subscribers.add(callback);
      if (frame === null) {
        lastTick = performance.now();
        frame = requestAnimationFrame(onFrame);
      }
      return () => {
        subscribers.delete(callback);
        if (subscribers.size === 0 && frame !== null) {
          cancelAnimationFrame(frame);
          // Forgetting the handle lets the next subscriber start the loop again.
          frame = null;
        }
      };
    },
    getSubscriberCount: () => subscribers.size,
  };
}
