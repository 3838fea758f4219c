// Which text the typing line shows for a list of typing users: the form and its values.
import { TypingActionType } from '../actions/chatScreen';
import { normalizeTypingKind } from '../actions/typing';

export const TypingCountForm = { PERSONAL: 'personal', ONE: 'one', ENOUGH: 'enough', MANY: 'many' } as const;
export type TypingCountForm = (typeof TypingCountForm)[keyof typeof TypingCountForm];

/**
 * The form decides which values are filled: none for PERSONAL, name for ONE, names for ENOUGH,
 * names and others for MANY.
 */
export interface TypingLine {
  kind: TypingActionType;
  form: TypingCountForm;
  values: { name?: string; names?: string; others?: number };
}

/**
 * Text typing wins over other kinds: while someone is texting, users doing something else are
 * neither named nor counted. A personal chat is settled before that, by its first entry alone.
 */
export function typingLineOf(typing: readonly { actionType?: unknown; name: string }[], isPersonal = false, namesNumber = 2): TypingLine | null {
  if (!Array.isArray(typing) || typing.length === 0) return null;
  const first = typing[0];
  if (isPersonal) return { kind: normalizeTypingKind(first.actionType), form: TypingCountForm.PERSONAL, values: {} };
  const texting = typing.filter((entry) => normalizeTypingKind(entry.actionType) === TypingActionType.TEXT);
  // With nobody texting, only the first entry is shown, whatever the number of entries.
  if (texting.length === 0) return { kind: normalizeTypingKind(first.actionType), form: TypingCountForm.ONE, values: { name: first.name } };
  const n = texting.length;
  const names = texting.map((entry) => entry.name);
  // With five texting and namesNumber 2, the line gets the first two names and others = 3.
  if (n > namesNumber)
    return { kind: TypingActionType.TEXT, form: TypingCountForm.MANY, values: { names: names.slice(0, namesNumber).join(', '), others: n - namesNumber } };
  if (n > 1) return { kind: TypingActionType.TEXT, form: TypingCountForm.ENOUGH, values: { names: names.join(', ') } };
  return { kind: TypingActionType.TEXT, form: TypingCountForm.ONE, values: { name: names[0] } };
}
