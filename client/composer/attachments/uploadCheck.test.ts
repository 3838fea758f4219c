import { describe, expect, it, vi } from 'vitest';
import { ADD_ATTACHMENTS, SET_CURRENT_CHAT_ATTACHMENTS, type RoleRule } from '../../files';
import { checkAttachmentUploadRestriction, handleAddAttachment, isAllowedToSendAttachments, selectMarkedAttachments } from './uploadCheck';

const silentReason = vi.hoisted(() => ({ on: false }));
// The verdict is made beside the rules, in the files subsystem: its text source is stood in there.
vi.mock('../../files/restrictionMessages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../files/restrictionMessages')>();
  return { ...actual, composeUploadRestrictionMessage: (args: never) => (silentReason.on ? '' : actual.composeUploadRestrictionMessage(args)) };
});

const chat = { groupChatId: 'g', chatType: 'group_chat' };
const noExe: RoleRule[] = [{ action: 'upload', ruleMeta: { contentType: 'document', fileExt: ['exe'] } } as RoleRule];
const noImages: RoleRule[] = [{ action: 'upload', ruleMeta: { contentType: 'image' } } as RoleRule];
const check = (attachment: Record<string, unknown>, chatRules: RoleRule[], withChat: Record<string, unknown> | null = chat) =>
  checkAttachmentUploadRestriction({
    attachment,
    chat: withChat,
    globalRules: [],
    chatRules,
    smartAppsCatalog: [],
    rulesRestrictionsStrategy: 'applySomeToForbid',
  });
const picture = { name: 'cat.png', kind: 'image', size: 10, preview: 'data:image/png;base64,AAAAAAAAAAAA' };

describe('checkAttachmentUploadRestriction', () => {
  it.each([
    { name: 'a voice recording', attachment: { name: 'v.exe', attachmentType: 'voice' }, rules: noExe },
    { name: 'a location', attachment: { name: 'here.exe', attachmentType: 'location' }, rules: noExe },
    { name: 'a file in no chat', attachment: { name: 'tool.exe' }, rules: noExe, noChat: true },
    { name: 'a file the sniffed extension clears', attachment: { name: 'tool.exe', extension: 'pdf' }, rules: noExe },
  ])('never marks $name', ({ attachment, rules, noChat }) => {
    const result = check(attachment, rules, noChat ? null : chat);
    expect(result.isDisallowedToUploadFile).toBe(false);
    expect(result).not.toHaveProperty('disallowToUploadReason');
  });

  it('judges a file by its sniffed extension over its name', () => {
    const result = check({ name: 'report.pdf', extension: 'EXE' }, noExe);
    expect(result.isDisallowedToUploadFile).toBe(true);
    expect(result.disallowToUploadReason).toMatch(/exe/);
  });

  it('marks a picture the chat forbids with the rule text', () => {
    expect(check(picture, noImages)).toMatchObject({ isDisallowedToUploadFile: true, disallowToUploadReason: expect.stringMatching(/\S/) });
  });

  it('marks a forbidden file whose reason has no text of its own with a plain refusal', () => {
    silentReason.on = true;
    try {
      expect(check({ name: 'tool.exe' }, noExe)).toMatchObject({ isDisallowedToUploadFile: true, disallowToUploadReason: 'Uploading this file is forbidden' });
    } finally {
      silentReason.on = false;
    }
  });
});

describe('the marked list', () => {
  const state = (attachments: unknown[]) => ({ chatAttachments: attachments, roleModel: { chatRules: {} } });
  it('may always send an empty list, and not a list with a marked entry', () => {
    expect(isAllowedToSendAttachments(selectMarkedAttachments(state([]), chat))).toBe(true);
    expect(isAllowedToSendAttachments([{ isDisallowedToUploadFile: false }, { isDisallowedToUploadFile: true }])).toBe(false);
  });

  it('gives the same marked list while nothing changed', () => {
    const s = state([{ name: 'a.txt' }]);
    expect(selectMarkedAttachments(s, chat)).toBe(selectMarkedAttachments(s, chat));
  });
});

it('stores the whole new list on each addition', () => {
  const task = handleAddAttachment({ type: ADD_ATTACHMENTS, payload: { attachments: [{ name: 'a' }, { name: 'b' }] } });
  expect(task.next().value).toMatchObject({
    type: 'PUT',
    payload: { action: { type: SET_CURRENT_CHAT_ATTACHMENTS, payload: { attachments: [{ name: 'a' }, { name: 'b' }] } } },
  });
  const empty = handleAddAttachment({ type: ADD_ATTACHMENTS, payload: {} });
  expect(empty.next().value).toMatchObject({ payload: { action: { payload: { attachments: [] } } } });
});
