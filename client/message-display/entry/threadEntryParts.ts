// What the entry frame reads and dispatches for a thread's starter message.
import { selectLoadingThreadId } from '../../core';
import { navigateToThread } from '../../messages';

export const selectLoadingThreadIdOf = (state: unknown): string | null => selectLoadingThreadId(state as never);
export { navigateToThread };
