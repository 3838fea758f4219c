// Lets a watcher hand a task its action's payload instead of the whole action.
export function withPayload<P, R>(task: (payload: P) => Generator<unknown, R, unknown>) {
  return function* runWithPayload(action: { type: string; payload?: P }): Generator<unknown, R, unknown> {
    return yield* task(action?.payload as P);
  };
}
