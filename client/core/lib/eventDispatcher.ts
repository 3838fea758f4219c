// The in-process event bus between callback-driven objects (socket, peer connections, the
// conference client, media capture) and the tasks that wait on them. Event names are free texts
// agreed between an instance's owner and its users.
import { ClientErrorCode } from '../constants/results';

export type EventCallback<T = unknown> = (data: T) => void;

export interface EventListenerEntry {
  readonly eventType: string;
  // Each listener names the data it expects: the event's owner and its users agree on it.
  readonly callback: EventCallback<never>;
}

export interface WaitHandlers {
  readonly resolve: (data: never) => void;
  readonly reject: (reason: unknown) => void;
}

/** Rejection of a timed-out `waitCondition`: told apart from `waitEvent`'s text by its form. */
export interface WaitConditionTimeout<D = unknown> {
  error: typeof ClientErrorCode.TIMEOUT;
  data: D;
}

interface Wait<T> {
  promise: Promise<T>;
  /** Withdraws the wait: its listener and timer go and its promise never settles. */
  cancel: () => void;
}

export const waitEventTimeoutText = (eventType: string): string => `Timeout waiting event ${eventType}`;

export class EventDispatcher {
  readonly listeners: EventListenerEntry[] = [];
  readonly waitPromises: Record<string, WaitHandlers> = {};

  addEventListener<T = unknown>(eventType: string, callback: EventCallback<T>): void {
    if (typeof callback !== 'function') return;
    this.listeners.push({ eventType, callback });
  }

  removeEventListener<T = unknown>(eventType: string, callback: EventCallback<T>): void {
    const index = this.listeners.findIndex((entry) => entry.eventType === eventType && entry.callback === callback);
    if (index !== -1) this.listeners.splice(index, 1);
  }

  /** Calls the listeners registered when the dispatch starts; a callback's exception reaches the caller. */
  dispatchEvent(eventType: string, data?: unknown): void {
    const targets = this.listeners.filter((entry) => entry.eventType === eventType);
    for (const { callback } of targets) (callback as EventCallback)(data);
  }

  /** The data of the next dispatch of `eventType`; a given timeout (0 included) rejects with a text. */
  waitEvent<T = unknown>(eventType: string, timeout?: number): Promise<T> {
    return this.startWait<T>(eventType, timeout).promise;
  }

  /**
   * Settles like the first of its waits. Once one settles the others are withdrawn, so no listener
   * or timer of a losing wait stays behind and no later time-out goes unhandled. An empty list
   * never settles.
   */
  raceEvents<T = unknown>(eventTypes: readonly string[] | undefined, timeout?: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let decided = false;
      // Withdrawn synchronously, before any other timer or dispatch can reach a losing wait.
      const decide = () => {
        if (decided) return;
        decided = true;
        for (const wait of waits) wait.cancel();
      };
      const waits = (eventTypes ?? []).map((eventType) => this.startWait<T>(eventType, timeout, decide));
      for (const wait of waits) wait.promise.then(resolve, reject);
    });
  }

  /**
   * The first dispatched data of `eventType` that `predicate` accepts (any data when it is not a
   * function). A given timeout rejects with {error: TIMEOUT, data} where `data` is the fourth argument.
   */
  waitCondition<T = unknown, D = unknown>(eventType: string, predicate?: ((data: T) => unknown) | null, timeout?: number, data?: D): Promise<T> {
    const key = crypto.randomUUID();
    return new Promise<T>((resolve, reject) => {
      this.waitPromises[key] = { resolve, reject };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        delete this.waitPromises[key];
        this.removeEventListener(eventType, listener);
        if (timer !== undefined) clearTimeout(timer);
      };
      const listener = (dispatched: T) => {
        if (typeof predicate === 'function' && !predicate(dispatched)) return;
        finish();
        resolve(dispatched);
      };
      this.addEventListener(eventType, listener);
      if (timeout !== undefined) {
        timer = setTimeout(() => {
          finish();
          const reason: WaitConditionTimeout<D | undefined> = { error: ClientErrorCode.TIMEOUT, data };
          reject(reason);
        }, timeout);
      }
    });
  }

  /** `onSettle` runs synchronously when the wait settles, before its promise does. */
  private startWait<T>(eventType: string, timeout: number | undefined, onSettle?: () => void): Wait<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let listener: EventCallback<T> | undefined;
    const cancel = () => {
      if (listener) this.removeEventListener(eventType, listener);
      listener = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const promise = new Promise<T>((resolve, reject) => {
      listener = (data: T) => {
        cancel();
        onSettle?.();
        resolve(data);
      };
      this.addEventListener(eventType, listener);
      if (timeout !== undefined) {
        timer = setTimeout(() => {
          cancel();
          onSettle?.();
          // A plain text: callers tell it from a condition's time-out record by its form.
          reject(waitEventTimeoutText(eventType));
        }, timeout);
      }
    });
    return { promise, cancel };
  }
}
