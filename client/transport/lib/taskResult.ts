// What a task hands its caller: the type of a `yield call` of it, which the calling generator can
// only type as its own `next` value.
export type TaskResult<F> = F extends (...args: never[]) => Generator<unknown, infer R, unknown> ? R : never;
