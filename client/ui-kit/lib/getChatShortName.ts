// Initials of a chat or person name for the avatar fallback: with the kit, whose avatar draws them.

// Everything but letters, digits and blanks is dropped before splitting (punctuation, symbols, emoji).
const SHORT_NAME_FILTER = /[^\p{L}\p{N}\s]/gu;

function initial(word: string): string {
  return Array.from(word)[0] ?? '';
}

export function getChatShortName({ name, isThreeLetters = false }: { name?: string | null; isThreeLetters?: boolean }): string {
  try {
    if (!name) return '';
    const cleaned = String(name).replace(SHORT_NAME_FILTER, '').replace(/\s+/g, ' ').trim().toUpperCase();
    if (!cleaned) return '';
    const words = cleaned.split(' ');
    const count = isThreeLetters ? 3 : words.length >= 2 ? 2 : 1;
    return words.slice(0, count).map(initial).join('');
  } catch (error) {
    console.error('getChatShortName error: ', error);
    return '';
  }
}
