import { getIntl } from '../../core';
import { formatReactionLocalName } from '../../core/lib/emojiTables';

/** The reaction's name in the current language; empty for an unknown or missing id. */
export function getReactionLocalName(id: string | null | undefined): string {
  return formatReactionLocalName(id, getIntl());
}

export const getQuickReactionLocalName = getReactionLocalName;
