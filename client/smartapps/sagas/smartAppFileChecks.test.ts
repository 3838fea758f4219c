import { describe, expect, it, vi } from 'vitest';
import { makeSagaStore } from '../test/sagaStore';
import { checkSmartAppFileUploadRules } from './smartAppFileChecks';

const checks: any[] = [];
let realExtension: string | null = null;
vi.mock('../../files', async (original) => ({
  ...(await original<typeof import('../../files')>()),
  isDisallowedByRulesToUploadFile: vi.fn(function* (args: any) {
    checks.push(args);
    return { isDisallowedToUploadFile: false };
  }),
  hasUploadRules: vi.fn(function* () {
    return true;
  }),
  detectRealFileExtension: vi.fn(async () => realExtension),
}));

describe('checkSmartAppFileUploadRules', () => {
  it.each([
    ['a name lying about the content', 'pdf', ['txt', 'pdf']],
    ['a real extension that differs only in case', 'TXT', ['txt']],
    ['no real extension found', null, ['txt']],
  ])('checks %s in the bot chat', async (_name, real, extensions) => {
    checks.length = 0;
    realExtension = real;
    const file = Object.assign(new Blob(['x'], { type: 'text/plain' }), { name: 'notes.txt' });
    await makeSagaStore().run(checkSmartAppFileUploadRules, { file, chatId: 'bot-chat' }).toPromise();
    expect(checks.map((args) => args.fileInfo.extension)).toEqual(extensions);
    expect(checks.every((args) => args.isSmartAppBotChat === true && args.groupChatId === 'bot-chat')).toBe(true);
  });
});
