// The page's own thread time spent on worker rounds: the request's copy made by `postMessage`, and
// each reply's listener with the reply's copy (Chromium reads `event.data` lazily, on first use).
export interface MainThreadMeter {
  busyMs: number;
}

export function meteredWorker(worker: Worker, meter: MainThreadMeter): Worker {
  const post = worker.postMessage.bind(worker) as (...args: unknown[]) => void;
  worker.postMessage = ((...args: unknown[]) => {
    const started = performance.now();
    post(...args);
    meter.busyMs += performance.now() - started;
  }) as Worker['postMessage'];
  const listen = worker.addEventListener.bind(worker);
  worker.addEventListener = ((type: string, listener: EventListener, options?: boolean | AddEventListenerOptions) => {
    if (type !== 'message') return listen(type, listener, options);
    return listen(
      type,
      (event: Event) => {
        const started = performance.now();
        listener(event);
        meter.busyMs += performance.now() - started;
      },
      options,
    );
  }) as Worker['addEventListener'];
  return worker;
}

/** The time this thread takes to read a copy of `value` that came over a channel (its deserialisation). */
export function receivingMs(value: unknown): Promise<number> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port2.onmessage = (event) => {
      const started = performance.now();
      void event.data;
      resolve(performance.now() - started);
      channel.port1.close();
      channel.port2.close();
    };
    channel.port1.postMessage(value);
  });
}
