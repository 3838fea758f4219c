// Whether the user counts as joined to an open chat of the catalog: a hidden or left chat does not.

export function openChatJoinedRule({
  isHidden,
  isLeft,
  isJoined = true,
}: {
  isHidden?: boolean | null;
  isLeft?: boolean | null;
  isJoined?: boolean | null;
}): boolean {
  return !isHidden && !isLeft && isJoined !== false;
}
