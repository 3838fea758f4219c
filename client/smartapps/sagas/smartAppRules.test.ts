import { describe, expect, it, vi } from 'vitest';
import { makeSagaStore } from '../test/sagaStore';
import { handleLoadSmartAppRules } from './smartAppRules';

const loads: string[] = [];
vi.mock('../../files', async (original) => ({
  ...(await original<typeof import('../../files')>()),
  loadSmartAppChatRules: vi.fn(function* ({ groupChatId }: { groupChatId: string }) {
    loads.push(groupChatId);
  }),
}));

describe('handleLoadSmartAppRules', () => {
  it.each([
    ['rules not loaded yet', {}, ['bot-chat']],
    ['rules already loaded', { 'bot-chat': [] }, []],
  ])('with %s loads as needed and always reports the end', async (_name, chatsRules, expected) => {
    loads.length = 0;
    const harness = makeSagaStore({
      smartApps: { activeSmartApps: [{ id: 'app', order: 0, botChatId: 'bot-chat' }] as any },
      rest: { roleModel: { chatsRules } },
    });
    await harness.run(handleLoadSmartAppRules, { smartAppId: 'app' }).toPromise();
    expect(loads).toEqual(expected);
    expect(harness.types()).toContain('LOAD_SMART_APP_RULES_FINISHED');
  });
});
