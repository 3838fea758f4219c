// What a message entry reads from the store beside its own message, through one subscription for
// all the entries of a list: a subscription of each entry's own (a selector, its hooks and effects)
// is made as the entry mounts, and a long chat scrolled fast mounts thousands of entries. What only
// the message's menu reads is read by the menu, which is mounted while the pointer is over its row.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { isServerFeatureSupported } from '../../core';
import { getSessionServer, selectUser } from '../../transport';
import { getMessageDlpStatus, selectIsCopyContentDisabled } from '../../files';
import { selectLoadingThreadIdOf } from './threadEntryParts';

/** The store's fields every entry of a list reads: one object while none of them changes. */
export interface EntryStoreReads {
  selectionType: string | null;
  loadingThreadId: string | null;
}

const selectEntryStoreReads = (state: { selectedMessages?: { selectionType?: unknown } }): EntryStoreReads => {
  const selectionType = state?.selectedMessages?.selectionType;
  return { selectionType: typeof selectionType === 'string' ? selectionType : null, loadingThreadId: selectLoadingThreadIdOf(state) };
};

const EntryStoreReadsContext = createContext<EntryStoreReads | null>(null);

/** The reads of the entries drawn inside; a list renders one around its rows. */
export function EntryStoreReadsProvider({ children }: { children?: ReactNode }) {
  const reads = useSelector(selectEntryStoreReads, shallowEqual);
  return <EntryStoreReadsContext.Provider value={reads}>{children}</EntryStoreReadsContext.Provider>;
}

/** The reads of the nearest provider; null outside one (an entry drawn alone gives itself one). */
export const useEntryStoreReads = (): EntryStoreReads | null => useContext(EntryStoreReadsContext);

/** What a message's menu reads: whether its content may be copied, and whether threads can be started. */
export interface EntryMenuReads {
  isCopyContentDisabled: boolean;
  threadsSupported: boolean;
}

/** Whether the user's server answers thread requests. */
const selectThreadsSupported = (state: any): boolean =>
  isServerFeatureSupported(state, getSessionServer(selectUser(state)).connType as never, 'threadsSupport' as never);

/** A check that has not passed keeps the message's content from being copied. */
const isDlpHeld = (status: string | null) => status !== null && status !== 'ok';

/** The menu's reads of one message, through one subscription of the menu's own. */
export function useEntryMenuReads(syncId: unknown, groupChatId: unknown): EntryMenuReads {
  const select = useCallback(
    (state: Parameters<typeof selectIsCopyContentDisabled>[0]): EntryMenuReads => ({
      isCopyContentDisabled: selectIsCopyContentDisabled(state) || isDlpHeld(getMessageDlpStatus(state, { syncId, groupChatId })),
      threadsSupported: selectThreadsSupported(state),
    }),
    [syncId, groupChatId],
  );
  return useSelector(select, shallowEqual);
}
