/** The text of the long chat's message `n`, of a length that varies from row to row as a chat's do. */
export const longChatText = (n: number) =>
  `line ${n} ${'with some words in it '.repeat(1 + (n % 7))}${n % 11 === 0 ? 'and a longer tail that wraps onto a second line of the bubble on a narrow window '.repeat(2) : ''}`.trim();
