/*
 * Checks what a text message shows when its body is empty: a confidential one gets a placeholder,
 * an ordinary one stays blank. Each case compares both the text and the presence of the
 * placeholder element.
 */
import { describe, expect, it } from 'vitest';
import { renderText } from './testSupport';
import { MessageEntryText } from './MessageEntryText';

type AnyRecord = Record<string, any>;

/**
 * The extra fields land beside the payload, where a message's own stealth sits; a forwarded one
 * carries it inside payload.forward.
 */
const message = (payload: AnyRecord, extra: AnyRecord = {}) => ({ syncId: 's-1', groupChatId: 'c-1', payload: { type: 'text', ...payload }, ...extra });
const burn = { burnIn: 3, expireIn: null };

describe('MessageEntryText', () => {
  it.each([
    ['a confidential message the browser holds no words of', message({ body: '', mentions: [] }, { stealth: burn }), 'Message', true],
    ['a forwarded confidential message without its words', message({ body: '', forward: { stealth: burn } }), 'Message', true],
    ['a confidential message with its words', message({ body: 'burn after reading' }, { stealth: burn }), 'burn after reading', false],
    ['an ordinary empty message', message({ body: '' }), '', false],
  ])('%s reads %j', (_case, record, text, placeholder) => {
    const { container, queryByTestId } = renderText(<MessageEntryText message={record} chat={null} isBlurMessage={false} />);
    expect(container.textContent).toBe(text);
    expect(queryByTestId('message-stealth-text') !== null).toBe(placeholder);
    expect(container.textContent).not.toContain('not supported');
  });
});
