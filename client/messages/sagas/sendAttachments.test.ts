// @vitest-environment node
// A batch of attachments meets the upload rules before anything is shown or sent.
import { randomUUID } from 'node:crypto';
import { combineReducers } from 'redux';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { chatsReducer } from '../../chats';
import type { RoleRule } from '../../files/lib/rules/ruleTypes';
import { chatAttachmentsReducer } from '../../files';
import { ATTACHMENTS_FORBIDDEN_EXTENSIONS, SEND_EVENT_BUFFER, sendAttachments, type SendMessageRequest } from '../actions/sending';
import { sendAttachmentsSaga, sendingWatchers } from './sendRoot';
import { waitFor } from '../../test/sagaTestStore';

const chatId = randomUUID();
const MB = 1024 * 1024;

function store(rules: RoleRule[]) {
  const roleModel = (state = { globalRules: { rules }, chatsRules: {} }) => state;
  return makeSagaTestStore(combineReducers({ chats: chatsReducer, roleModel, chatAttachments: chatAttachmentsReducer }) as any, {
    preloaded: { chats: [{ groupChatId: chatId, chatType: 'group_chat', members: [], keys: ['k'] }], chatAttachments: [{ name: 'picked' }] },
  });
}
function run(rules: RoleRule[], attachments: SendMessageRequest[]) {
  const t = store(rules);
  return t.sagaMiddleware
    .run(sendAttachmentsSaga, { chatId, attachments })
    .toPromise()
    .then(() => t);
}

const file = (type: string, name: string, size = 100): SendMessageRequest => ({
  chatId,
  type,
  data: { name, type: 'application/octet-stream', size, file: new Uint8Array(64) },
});
const noExe: RoleRule = { action: 'upload', ruleMeta: { contentType: 'document', fileExt: ['exe'] } };
const under10Mb: RoleRule = { action: 'upload', ruleMeta: { contentType: 'document', fileSize: 10 } };

describe('sending a batch of attachments', () => {
  it.each([
    ['no rules', [], [file('document', 'setup.exe')], null],
    ['an allowed document', [noExe], [file('document', 'report.pdf')], null],
    ['a forbidden extension, by the file name', [noExe], [file('image', 'a.png'), file('document', 'setup.exe')], [{ index: 1, extension: 'exe' }]],
    ['a document over the size limit', [under10Mb], [file('document', 'big.pdf', 20 * MB)], [{ index: 0, extension: 'pdf' }]],
  ])('%s', async (_name, rules, attachments, forbidden) => {
    const t = await run(rules as RoleRule[], attachments);
    if (forbidden) {
      expect((t.ofType(ATTACHMENTS_FORBIDDEN_EXTENSIONS)[0] as any)?.payload).toEqual({ chatId, realExtensions: forbidden });
      expect(t.ofType(SEND_EVENT_BUFFER)).toEqual([]);
      // Refused: the picked list stays for the user to mend.
      expect((t.store.getState() as any).chatAttachments).toEqual([{ name: 'picked' }]);
    } else {
      expect(t.ofType(ATTACHMENTS_FORBIDDEN_EXTENSIONS)).toEqual([]);
      // Sent: the composer's list is empty, so the next message does not carry them again.
      expect((t.store.getState() as any).chatAttachments).toEqual([]);
      expect((t.ofType(SEND_EVENT_BUFFER)[0] as any).payload).toEqual({ chatId, events: attachments });
    }
  });

  it('is taken by the messages root from the action', async () => {
    const t = store([]);
    const task = t.sagaMiddleware.run(sendingWatchers);
    const attachments = [file('image', 'a.png')];
    t.store.dispatch(sendAttachments({ chatId, attachments }));
    await waitFor(() => t.ofType(SEND_EVENT_BUFFER).length === 1);
    expect((t.ofType(SEND_EVENT_BUFFER)[0] as any).payload).toEqual({ chatId, events: attachments });
    task.cancel();
  });
});
