// Action creators that also stand for their type: `creator.type` in a reducer's `case`, the creator
// itself in a saga's `take` (redux-saga matches a function with its own `toString` by that text).

export type ActionOf<T extends string, P> = [P] extends [undefined] ? { type: T } : P extends undefined ? { type: T } : { type: T; payload: P };

/**
 * An action a slice has no case for. Redux hands every slice every action (its combined reducer
 * types a slice's action as any action), so a slice reducer takes its own union and this one; in
 * a case of its union the payload may still be missing.
 */
export type PassingAction = { type: string; payload?: never };

export interface ActionCreator<T extends string, A extends unknown[], P> {
  (...args: A): ActionOf<T, P>;
  readonly type: T;
  toString(): T;
  /** Narrows an action to this creator's record. */
  match(action: { type: unknown }): action is ActionOf<T, P>;
}

/**
 * Builds the creator of `type`. Without `prepare` the record has no payload; with it, the payload is
 * what `prepare` returns, and a record whose `prepare` gives undefined carries no payload at all.
 */
export function createAction<T extends string>(type: T): ActionCreator<T, [], undefined>;
export function createAction<T extends string, A extends unknown[], P>(type: T, prepare: (...args: A) => P): ActionCreator<T, A, P>;
export function createAction(type: string, prepare?: (...args: unknown[]) => unknown) {
  const creator = (...args: unknown[]) => {
    if (!prepare) return { type };
    const payload = prepare(...args);
    return payload === undefined ? { type } : { type, payload };
  };
  Object.defineProperty(creator, 'type', { value: type, enumerable: true });
  // An own property: redux-saga only treats a function as a type when it has its own toString.
  Object.defineProperty(creator, 'toString', { value: () => type });
  Object.defineProperty(creator, 'match', { value: (action: { type: unknown }) => action?.type === type });
  return creator;
}
