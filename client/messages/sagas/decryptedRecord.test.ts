// The decrypted record keeps its type from the worker's answer to the message slices: checked by the
// compiler (npm run typecheck), the run only passes through.
import type { DecryptedEvent } from '../lib/messageEvent';
import type { messageReceived } from '../state/messages';
import { decryptAppEvent, decryptedEventModel, decryptMessages, mergeEchoIntoStored } from './receive';

type Returned<F> = F extends (...args: never[]) => Generator<unknown, infer R, unknown> ? R : never;

describe('the record past the decryption', () => {
  it('is the stored event from the worker to the store', () => {
    expectTypeOf<Returned<typeof decryptMessages>>().toEqualTypeOf<DecryptedEvent[]>();
    expectTypeOf(decryptedEventModel).returns.toEqualTypeOf<DecryptedEvent>();
    expectTypeOf(mergeEchoIntoStored).returns.toEqualTypeOf<DecryptedEvent>();
    expectTypeOf<Returned<typeof decryptAppEvent<DecryptedEvent>>>().toEqualTypeOf<DecryptedEvent>();
    expectTypeOf<DecryptedEvent>().toExtend<Parameters<typeof messageReceived>[0]['message']>();
  });
});
