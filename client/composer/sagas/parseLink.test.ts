import { runSaga } from 'redux-saga';
import { describe, expect, it, vi } from 'vitest';
import {
  inputLinkParsing,
  inputLinkReducer,
  initialInputLinkState,
  PARSE_LINK,
  PARSE_LINK_STOP,
  parseLinkStop,
  setLinkPreview,
  type InputLinkState,
} from '../../core';
import * as messages from '../../messages';
import * as transport from '../../transport';
import { parseLinkSaga } from './parseLink';

vi.mock('../../transport', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../transport')>()), getLink: vi.fn() }));
vi.mock('../../messages', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../messages')>()), composeLinkMeta: vi.fn() }));

async function run(text: string, ui: Partial<InputLinkState> = {}) {
  const dispatched: { type: string; payload?: any }[] = [];
  let state = { ...initialInputLinkState, ...ui };
  await runSaga(
    {
      dispatch: (action: { type: string; payload?: any }) => {
        dispatched.push(action);
        state = inputLinkReducer(state, action as never);
      },
      getState: () => ({ ui: state }),
    },
    parseLinkSaga,
    { type: PARSE_LINK, payload: { text } },
  ).toPromise();
  return { dispatched: dispatched.map((action) => action.type), state };
}

describe('parseLinkSaga', () => {
  it('stores the preview of the first link', async () => {
    vi.mocked(transport.getLink).mockImplementation(function* () {
      return 'https://news.example/a';
    } as never);
    vi.mocked(messages.composeLinkMeta).mockImplementation(function* () {
      return { urlTitle: 'News' };
    } as never);
    const { state } = await run('see https://news.example/a');
    expect(state).toEqual({
      inputLinkUrl: 'https://news.example/a',
      inputLinkMeta: { url: 'https://news.example/a', urlTitle: 'News' },
      inputLinkParsing: false,
    });
  });

  it('stops a shown preview when the text has no link, and fetches nothing for the link already shown', async () => {
    vi.mocked(transport.getLink).mockImplementation(function* () {
      return false;
    } as never);
    expect((await run('plain', { inputLinkUrl: 'https://a.example', inputLinkMeta: { url: 'https://a.example' } })).state).toEqual(initialInputLinkState);
    vi.mocked(transport.getLink).mockImplementation(function* () {
      return 'https://a.example';
    } as never);
    vi.mocked(messages.composeLinkMeta).mockClear();
    const shown = await run('https://a.example', { inputLinkUrl: 'https://a.example', inputLinkMeta: { url: 'https://a.example' } });
    expect(shown.dispatched).toEqual([]);
    expect(messages.composeLinkMeta).not.toHaveBeenCalled();
  });

  it('stops the preview when the fetch fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(transport.getLink).mockImplementation(function* () {
      return 'https://b.example';
    } as never);
    vi.mocked(messages.composeLinkMeta).mockImplementation(function* () {
      throw new Error('offline');
    } as never);
    const { state } = await run('https://b.example');
    expect(state).toEqual(initialInputLinkState);
    expect(console.warn).toHaveBeenCalledWith('parseLinkSaga error: ', 'offline');
  });

  it('ignores a text longer than the longest message', async () => {
    messages.setSendLimits({ maxMessageLength: 5 });
    try {
      vi.mocked(transport.getLink).mockClear();
      expect((await run('https://long.example')).dispatched).toEqual([]);
      expect(transport.getLink).not.toHaveBeenCalled();
    } finally {
      messages.setSendLimits(null);
    }
  });
});

describe('inputLinkReducer', () => {
  const parsing = inputLinkReducer(initialInputLinkState, inputLinkParsing({ url: 'https://new.example' }));
  it.each([
    {
      name: 'a preview of an address no longer asked for is dropped',
      action: setLinkPreview({ parsedUrl: 'https://old.example', meta: { url: 'x' } }),
      same: true,
    },
    { name: 'a stop of another address keeps the preview', action: parseLinkStop('https://old.example'), same: true },
    { name: 'a plain stop clears it', action: { type: PARSE_LINK_STOP, payload: { url: null } }, same: false },
  ])('$name', ({ action, same }) => {
    expect(inputLinkReducer(parsing, action as never) === parsing).toBe(same);
  });
});
