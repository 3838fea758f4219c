/** A block-element-modifier class: the block followed by "--" and the modifier, only when the modifier is present. */
export function modifier(block: string, value: string | number | null | undefined): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : `${block}--${value}`;
}
