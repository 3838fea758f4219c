// Unread counters of threads, by thread id.

export interface ThreadCounterUpdate {
  threadId: string;
  counter: number;
}

export interface ThreadCountersState {
  messagesAmount: Record<string, number>;
}

export const initialThreadCountersState: ThreadCountersState = { messagesAmount: {} };

export const THREAD_COUNTER_UPDATED = 'THREAD_COUNTER_UPDATED';
export const threadCounterUpdated = (payload: { threadCounter: ThreadCounterUpdate[] }) => ({ type: THREAD_COUNTER_UPDATED, payload }) as const;

type ThreadCountersAction = ReturnType<typeof threadCounterUpdated> | { type: string; payload?: undefined };

export function threadCountersReducer(state: ThreadCountersState = initialThreadCountersState, action: ThreadCountersAction): ThreadCountersState {
  // An action of this type that carries no payload also returns the same state object, so nothing
  // downstream sees a change.
  if (action.type !== THREAD_COUNTER_UPDATED || !action.payload) return state;
  const messagesAmount = { ...state.messagesAmount };
  // Counters are absolute, not increments: a stored 5 followed by an update of 0 becomes 0,
  // whereas the threads slice would keep its 5. If one batch names a thread twice, the later entry
  // wins.
  for (const { threadId, counter } of action.payload.threadCounter ?? []) messagesAmount[threadId] = counter;
  return { ...state, messagesAmount };
}

export const selectThreadCounters = (state: { threadCounters: ThreadCountersState }) => state.threadCounters.messagesAmount;
