/** The preview budget of the pinned-message bar and of the composer's reply view. */
export const MARKDOWN_PREVIEW_MAX_LENGTH = 500;
/** The preview budget when none is given (the chat list's last event). */
export const MARKDOWN_PREVIEW_DEFAULT_LENGTH = 100;
