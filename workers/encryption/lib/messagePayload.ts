// The worker's binding of the payload post-processing to its own markdown parser.
import { attachBodyAstTree as attachWithParser } from '../../../client/messages/lib/attachBodyAstTree';
import { findFirstLinkUrl, parseMarkdown } from '../../../client/message-display/lib/parseMarkdown';

export function attachBodyAstTree(payload: unknown, key?: unknown, senderKeyId?: unknown): Record<string, any> {
  return attachWithParser(payload, key, senderKeyId, parseMarkdown);
}

/** The first link's address of a text, false without a link, null when the text does not parse. */
export function parseUrl(text: unknown): string | false | null {
  try {
    return findFirstLinkUrl(parseMarkdown(text as string)) ?? false;
  } catch (error) {
    console.error(`parseUrl error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
