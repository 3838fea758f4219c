// The built-in reaction set, in the order reactions are offered: each reaction's kind (its id in the
// reaction table) and its emoji. A reaction outside the set has no kind.
import { quickReactionRows } from './emojiRows';
import { quickReactions } from './emojiTables';

export interface BuiltInReaction {
  type: string;
  value: string;
}

const unifiedToText = (unified: string) => String.fromCodePoint(...unified.split('-').map((code) => Number.parseInt(code, 16)));
const unifiedOf = new Map(quickReactionRows.map((row) => [row.id, row.unified]));

export const builtInReactions: readonly BuiltInReaction[] = Object.freeze(
  Object.keys(quickReactions).flatMap((type) => {
    const unified = unifiedOf.get(type);
    return unified ? [Object.freeze({ type, value: unifiedToText(unified) })] : [];
  }),
);

const typeOfValue = new Map(builtInReactions.map((reaction) => [reaction.value, reaction.type]));

/** The kind of a reaction's emoji in the built-in set, or undefined. */
export const builtInReactionType = (value: unknown): string | undefined => (typeof value === 'string' ? typeOfValue.get(value) : undefined);
