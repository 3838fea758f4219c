// Retyping between the Russian (ЙЦУКЕН) and the English (QWERTY) keyboard layouts: the text that
// the same key presses give on the other layout. Characters off the letter keys stay as they are.

const ENGLISH_KEYS = '`qwertyuiop[]asdfghjkl;\'zxcvbnm,.~QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>';
const RUSSIAN_KEYS = 'ёйцукенгшщзхъфывапролджэячсмитьбюЁЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ';

const toRussian = new Map<string, string>();
const toEnglish = new Map<string, string>();
for (let index = 0; index < ENGLISH_KEYS.length; index += 1) {
  toRussian.set(ENGLISH_KEYS[index], RUSSIAN_KEYS[index]);
  toEnglish.set(RUSSIAN_KEYS[index], ENGLISH_KEYS[index]);
}

const retype = (text: string, table: Map<string, string>) => Array.from(text, (char) => table.get(char) ?? char).join('');

/** The text as typed on the Russian layout, read on the English one. */
export const russianToEnglishLayout = (text: string): string => retype(text, toEnglish);

/** The text as typed on the English layout, read on the Russian one. */
export const englishToRussianLayout = (text: string): string => retype(text, toRussian);
