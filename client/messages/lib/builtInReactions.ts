// The built-in reaction set, in the order reactions are offered: each reaction's kind (its id in the
// reaction table) and its emoji. A reaction outside the set has no kind. Read from the rows, not from the
// picture table, so the rules that need the set do not carry the inlined pictures into the first script.
import { quickReactionRows } from '../../core/lib/emojiRows';

export interface BuiltInReaction {
  type: string;
  value: string;
}

const unifiedToText = (unified: string) => String.fromCodePoint(...unified.split('-').map((code) => Number.parseInt(code, 16)));

// The reaction table holds one entry per row, in the rows' order.
export const builtInReactions: readonly BuiltInReaction[] = Object.freeze(
  quickReactionRows.map((row) => Object.freeze({ type: row.id, value: unifiedToText(row.unified) })),
);

const typeOfValue = new Map(builtInReactions.map((reaction) => [reaction.value, reaction.type]));

/** The kind of a reaction's emoji in the built-in set, or undefined. */
export const builtInReactionType = (value: unknown): string | undefined => (typeof value === 'string' ? typeOfValue.get(value) : undefined);
