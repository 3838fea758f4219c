// The SmartApp file checks against the real rule engine: the bot chat's rules name a file's kind,
// never its MIME type, so a rule on documents catches a program whatever type it claims.
import { describe, expect, it } from 'vitest';
import { makeSagaStore } from '../test/sagaStore';
import { checkSmartAppFileUploadRules, smartAppUploadContentType } from './smartAppFileChecks';

/**
 * The global rule list is empty, so a verdict in these tests can come only from the rules handed
 * in for bot-chat.
 */
const botChatRules = (rules: unknown[]) => ({
  roleModel: { globalRules: { rules: [] }, chatsRules: { 'bot-chat': rules } },
  chats: [{ groupChatId: 'bot-chat', chatType: 'chat', active: true }],
});
const upload = (contentType: string, fileExt: string[]) => ({ action: 'upload', ruleMeta: { contentType, fileExt } });
/**
 * The checks read name, size and type off one object, so the name is attached to the Blob itself.
 */
const fileOf = (name: string, type: string, bytes = 'MZ\u0090\u0000') => Object.assign(new Blob([bytes], { type }), { name });

describe('SmartApp uploads under the bot chat rules', () => {
  // The second row has a png rule and a png file, yet nothing is refused: image/png maps to the
  // image kind, which a document rule does not cover. The image rule of the third row names no
  // extensions and still refuses.
  it.each([
    ['a program typed as a download refused by a document rule', upload('document', ['exe']), fileOf('setup.exe', 'application/x-msdownload'), true],
    ['a picture not caught by a document rule', upload('document', ['png']), fileOf('dot.png', 'image/png', 'png'), false],
    ['a picture refused by an image rule', { action: 'upload', ruleMeta: { contentType: 'image' } }, fileOf('dot.png', 'image/png', 'png'), true],
  ])('%s', async (_name, rule, file, refused) => {
    const t = makeSagaStore({ rest: botChatRules([rule]) });
    const verdict = await t.run(checkSmartAppFileUploadRules, { file, chatId: 'bot-chat' }).toPromise();
    // A missing verdict or a missing flag counts as allowed.
    expect(Boolean(verdict?.isDisallowedToUploadFile)).toBe(refused);
  });

  // An empty or absent type falls through to document, so an untyped file still meets the document
  // rules.
  it.each([
    ['image/jpeg', 'image'],
    ['video/mp4', 'video'],
    ['application/x-msdownload', 'document'],
    ['', 'document'],
    [undefined, 'document'],
  ])('names %s as the kind %s', (mimeType, kind) => {
    expect(smartAppUploadContentType(mimeType)).toBe(kind);
  });
});
