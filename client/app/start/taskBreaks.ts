// Breaks in the start's work after the first screen is up, so the keys typed on it are drawn at once.

/**
 * Settles in a task of its own, after the input waiting for the page: the start's later steps (the
 * sign-in code's slices joining, its tasks starting) each run in one, so a key typed meanwhile is
 * drawn between them rather than after all of them. A timer is not used: it may be faked or clamped.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
