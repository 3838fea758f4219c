// The fake server's group chat photos: a chat made or changed with a picture as a data URL keeps its
// bytes, and the chat answers the address they are served at instead, as the server's file store
// does; the pictures go to signed-in users only. They are numbered in the order they arrive.
import type { FakeServer } from '../server';
import { fail } from '../rest';
import { bearerTokenOf } from './settings';

export const CHAT_AVATAR_PATH = '/api/v1/fake_chat_avatars/';
const DATA_URL = /^data:image\/(png|jpeg|webp|gif);base64,([A-Za-z0-9+/]+=*)$/;

export interface FakeChatAvatars {
  /** A data URL picture kept and its address given; any other value as it came. */
  keep(value: unknown): unknown;
  remove(): void;
}

export function installFakeChatAvatars(server: FakeServer, tokens?: ReadonlyMap<string, string>): FakeChatAvatars {
  const pictures = server.world.store.map<string, { bytes: Buffer; type: string }>('chats.avatars');
  const remove = server.on('GET', `${CHAT_AVATAR_PATH}:file`, (req) => {
    const token = bearerTokenOf(req);
    if (!token || !tokens?.has(token)) return fail(401, 'unauthorized');
    const picture = pictures.get(req.params.file);
    return picture ? { status: 200, body: picture.bytes, headers: { 'content-type': picture.type } } : fail(404, 'not_found');
  });
  return {
    keep(value) {
      const match = typeof value === 'string' ? DATA_URL.exec(value) : null;
      if (!match) return value;
      const file = `chat-${pictures.size + 1}.${match[1] === 'jpeg' ? 'jpg' : match[1]}`;
      pictures.set(file, { bytes: Buffer.from(match[2], 'base64'), type: `image/${match[1]}` });
      return `https://${server.host}${CHAT_AVATAR_PATH}${file}`;
    },
    remove,
  };
}
