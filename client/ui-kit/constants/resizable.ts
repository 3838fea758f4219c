/** The page style variable that holds the left column's width. */
export const LEFT_COLUMN_WIDTH_VARIABLE = '--left-column-width';
export const DEFAULT_RESIZABLE_STORAGE_KEY = 'resizableWidth';
export const RESIZABLE_MIN_WIDTH = 320;
export const RESIZABLE_MAX_WIDTH = 600;
export const RESIZABLE_DEFAULT_WIDTH = 400;
/** Dragged narrower than this the chat list collapses; wider, it expands again. */
export const CHAT_LIST_COLLAPSE_WIDTH = 290;

export const TOGGLE_BOX_COLLAPSED_HEIGHT = 100;
/** Content taller than this also gets a closing button above it while open. */
export const TOGGLE_BOX_DOUBLE_BUTTON_HEIGHT = 1000;
