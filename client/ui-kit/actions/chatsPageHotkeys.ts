// Keys a layer over the chats page (a menu, a dialog, a picker, the call stage) holds for itself while
// it is open: the chats page leaves a blocked key alone. Each open layer adds its key once and takes
// that one entry out when it closes, so two layers open at once keep the key blocked until both close.
import { createAction } from '../../core/lib/actionCreator';

export const ESCAPE_KEY_CODE = 27;

export const BLOCK_CHATS_PAGE_HOTKEY = 'BLOCK_CHATS_PAGE_HOTKEY';
export const UNBLOCK_CHATS_PAGE_HOTKEY = 'UNBLOCK_CHATS_PAGE_HOTKEY';

export const blockChatsPageHotkey = createAction(BLOCK_CHATS_PAGE_HOTKEY, (keyCode: number) => ({ keyCode }));
export const unblockChatsPageHotkey = createAction(UNBLOCK_CHATS_PAGE_HOTKEY, (keyCode: number) => ({ keyCode }));

export interface ChatsPageHotkeysFields {
  /** Key codes that open layers have blocked for the chats page, one entry per layer. */
  blockedChatsPageHotkeys: number[];
}

const keyCodeOf = (payload: unknown): number | null => {
  const keyCode = (payload as { keyCode?: unknown } | undefined)?.keyCode;
  return typeof keyCode === 'number' && Number.isInteger(keyCode) ? keyCode : null;
};

/** The cases of the blocked keys; the same state when an action changes nothing. */
export function chatsPageHotkeysReducer<S extends Partial<ChatsPageHotkeysFields>>(state: S, action: { type: string; payload?: unknown }): S {
  if (action.type !== BLOCK_CHATS_PAGE_HOTKEY && action.type !== UNBLOCK_CHATS_PAGE_HOTKEY) return state;
  const keyCode = keyCodeOf(action.payload);
  if (keyCode === null) return state;
  const blocked = state.blockedChatsPageHotkeys ?? [];
  if (action.type === BLOCK_CHATS_PAGE_HOTKEY) return { ...state, blockedChatsPageHotkeys: [...blocked, keyCode] };
  const at = blocked.indexOf(keyCode);
  if (at < 0) return state;
  return { ...state, blockedChatsPageHotkeys: [...blocked.slice(0, at), ...blocked.slice(at + 1)] };
}

/** Whether the key is blocked in a `ui` slice (Escape also by its name, as older screens wrote it). */
export function isChatsPageHotkeyBlocked(blocked: unknown, keyCode: number): boolean {
  if (!Array.isArray(blocked)) return false;
  return blocked.includes(keyCode) || (keyCode === ESCAPE_KEY_CODE && blocked.includes('Escape'));
}
