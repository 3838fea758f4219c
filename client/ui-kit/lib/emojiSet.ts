// The drawn emoji set, a chunk of its own that the page fetches when it first draws an emoji. The build
// replaces this module by the set computed once from the package (scripts/emojiSetModule.ts), so the page
// parses the drawn fields only and never holds the package's whole data.
import records from 'emoji-datasource/emoji.json';
import { drawnEmojiSet, type EmojiRecord } from './drawnEmojiSet';

export default drawnEmojiSet(records as EmojiRecord[]);
