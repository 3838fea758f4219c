// Tag settings values: the unread-counter modes of a section, the editor's modes, the places of an
// item's tag chips, the combine modes of a filter and the limits of names and sections.

export const TagNotificationMode = {
  TURNED_OFF: 0,
  TURNED_ON_FOR_ALL: 1,
  TURNED_ON_FOR_ACTIVE: 2,
} as const;
export type TagNotificationMode = (typeof TagNotificationMode)[keyof typeof TagNotificationMode];

export const TagEditMode = { TAG_EDIT: 'tag-edit', TAG_CREATE: 'tag-create', TAG_DELETE: 'tag-delete' } as const;
export type TagEditMode = (typeof TagEditMode)[keyof typeof TagEditMode];

export const TagsSettingsModalMode = { MAIN: 'main', UNSAVED: 'unsaved', DELETE: 'delete' } as const;
export type TagsSettingsModalMode = (typeof TagsSettingsModalMode)[keyof typeof TagsSettingsModalMode];

export const TagActionsPlace = { MENU: 'menu', SETTINGS: 'settings' } as const;
export type TagActionsPlace = (typeof TagActionsPlace)[keyof typeof TagActionsPlace];

export const TagCombineMode = { OFF: 'off', OR: 'or', AND: 'and' } as const;
export type TagCombineMode = (typeof TagCombineMode)[keyof typeof TagCombineMode];

/** At most this many tags are pinned as sections of the chat screen. */
export const MAX_MAIN_TAGS_NUMBER = 10;
export const DEFAULT_MAIN_TAGS_NUMBER = 3;
export const TAG_NAME_MAX_LENGTH = 40;
export const TAG_DESCRIPTION_MAX_LENGTH = 140;
/** Chips and suggestion rows cut names to this length. */
export const TAG_CHIP_NAME_LENGTH = 16;

/** The auto tags whose counter mode the user cannot change. */
export const FIXED_COUNTER_AUTO_TAGS: readonly string[] = ['important', 'mentioned', 'unread', 'open'];
