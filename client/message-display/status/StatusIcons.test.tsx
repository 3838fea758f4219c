/*
 * Renders the status pieces of message display through the shared entry harness and checks what
 * reaches the DOM: data attributes, class names, ring geometry and tooltip text. The verification
 * cases seed the dlpAntimalware state through the second argument of renderEntry, click the held
 * icon and read the dispatched actions back with ofType. The transfer rings report through
 * callback props instead, so those cases pass spies and look at the arguments.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentStatus, DocumentIcon, MessageStatusIcon, ResumableProgressIcon, SmartAppProgressIcon } from './StatusIcons';
import { renderEntry, textMessage } from '../entry/entryTestSupport';

describe('DocumentIcon', () => {
  // An OpenDocument text counts as text rather than word, while an archive falls to the generic
  // kind, so a type without its own picture still gets an icon.
  it.each([
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word'],
    ['text/csv', 'text'],
    ['application/vnd.oasis.opendocument.text', 'text'],
    ['application/zip', 'generic'],
    ['', 'generic'],
  ])('%s draws the %s icon', (mimeType, kind) => {
    const { container } = renderEntry(<DocumentIcon mimeType={mimeType} />);
    expect(container.querySelector('[data-document-kind]')).toHaveAttribute('data-document-kind', kind);
  });

  it('hides the kind’s logo only while a status icon lies over it', () => {
    // One container goes through both states because the effect must put opacity back to 1 as well
    // as set it to 0; the first render alone would not reveal a logo that stays hidden.
    const { container, rerender } = renderEntry(<AttachmentStatus mimeType="application/pdf" statusIcon={<span>ring</span>} />);
    // A function, so that the query runs again after the rerender.
    const logo = () => container.querySelector('#logo-path');
    expect(logo()).toHaveAttribute('opacity', '0');
    rerender(<AttachmentStatus mimeType="application/pdf" />);
    expect(logo()).toHaveAttribute('opacity', '1');
  });
});

describe('MessageStatusIcon', () => {
  // Gives null when no status element exists, which lets "renders nothing" stand in the same table
  // as the class strings.
  const statusClass = () => document.querySelector('.chat-message__status')?.className ?? null;
  // A read message keeps its plain class even as the last event, since its table entry has
  // lastEvent false. The status "lost" has no entry, so the component returns null.
  it.each([
    ['local', false, 'chat-message__status chat-message__status--local'],
    ['sent', false, 'chat-message__status chat-message__status--sent'],
    ['received', false, 'chat-message__status chat-message__status--received'],
    ['read', false, 'chat-message__status chat-message__status--read'],
    ['local', true, 'chat-message__status chat-message__status--local chat-message__status--last-event'],
    ['sent', true, 'chat-message__status chat-message__status--sent chat-message__status--last-event'],
    ['received', true, 'chat-message__status chat-message__status--received chat-message__status--last-event'],
    ['read', true, 'chat-message__status chat-message__status--read'],
    ['lost', false, null],
  ])('%s (last event %s) gives %s', (messageStatus, isLastEvent, className) => {
    renderEntry(<MessageStatusIcon message={textMessage({ messageStatus })} isLastEvent={isLastEvent} />);
    expect(statusClass()).toBe(className);
  });

  // Both messages would otherwise draw an icon: deletion hides it whatever the status, and
  // showLocalOnly lets through nothing but the local status.
  it.each([
    ['a deleted message', textMessage({ deletedAt: 'x' }), false],
    ['a sent message with local only', textMessage(), true],
  ])('shows nothing for %s', (_case, message, showLocalOnly) => {
    renderEntry(<MessageStatusIcon message={message} showLocalOnly={showLocalOnly} />);
    expect(statusClass()).toBeNull();
  });

  it('an album with an item in quarantine shows why, and a click opens that item’s quarantine notice', async () => {
    // The verdict "ok" maps to no verification status, so the search passes a-1 and settles on
    // a-2. The stored event is keyed by chat and then by that item's syncId.
    const album = textMessage({
      payload: {
        type: 'media-album',
        albumMessages: [
          { syncId: 'a-1', meta: { dlp: 'ok' } },
          { syncId: 'a-2', meta: { dlp: 'quarantine' } },
        ],
      },
    });
    const { ofType } = renderEntry(<MessageStatusIcon message={album} />, { dlpAntimalware: { events: { 'c-1': { 'a-2': { status: 'quarantine' } } } } });
    expect(statusClass()).toContain('chat-message__status--dlp-antimalware-quarantine');
    const held = screen.getByTestId('message-status-held');
    // The explanation appears after the hover rather than with it, hence findByText, which waits.
    fireEvent.mouseEnter(held);
    expect(await screen.findByText('Message is being verified. Tap for details')).toBeInTheDocument();
    fireEvent.click(held);
    // The action pairs the syncId of the held item with the chat id of the album around it.
    expect(ofType('SET_DLP_QUARANTINE_MESSAGE').map((action) => action.payload)).toEqual([{ syncId: 'a-2', groupChatId: 'c-1' }]);
  });

  it('an error opens the failed notice; a check in progress opens nothing', () => {
    const { ofType, setState } = renderEntry(<MessageStatusIcon message={textMessage()} />, {
      dlpAntimalware: { events: { 'c-1': { 's-1': { status: 'error' } } } },
    });
    fireEvent.click(screen.getByTestId('message-status-held'));
    expect(ofType('SET_DLP_FAILED_MESSAGE').map((action) => action.payload)).toEqual([{ syncId: 's-1', groupChatId: 'c-1' }]);
    // The same mounted icon now has a check in progress. The failed count staying at one shows
    // that the second click dispatched nothing.
    setState({ dlpAntimalware: { events: { 'c-1': { 's-1': { status: 'in_progress' } } } } });
    fireEvent.click(screen.getByTestId('message-status-held'));
    expect(ofType('SET_DLP_FAILED_MESSAGE')).toHaveLength(1);
    expect(ofType('SET_DLP_QUARANTINE_MESSAGE')).toHaveLength(0);
  });
});

describe('progress rings', () => {
  // The second number is the share of the circumference left undrawn. A missing percent counts as
  // 0, so the whole circle stays open.
  it.each([
    [50, 0.5],
    [100, 0],
    [undefined, 1],
  ])('at %s percent the ring leaves %s of its circle open', (percent, open) => {
    const { container } = renderEntry(<ResumableProgressIcon percent={percent} syncId="s" pauseProcess={vi.fn()} resumeProcess={vi.fn()} />);
    const circle = container.querySelector('circle')!;
    const circumference = Number(circle.getAttribute('stroke-dasharray'));
    // The 46 is the radius in viewBox units: the circumference is about 289.03, so 50 percent
    // gives an offset of about 144.51.
    expect(circumference).toBeCloseTo(2 * Math.PI * 46);
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * open);
  });

  it('pauses a running transfer and resumes a paused one', () => {
    const pauseProcess = vi.fn();
    const resumeProcess = vi.fn();
    const { rerender } = renderEntry(<ResumableProgressIcon syncId="s" pauseProcess={pauseProcess} resumeProcess={resumeProcess} />);
    // The test id follows the state, "cancel" while running and "upload" while paused, so finding
    // the element also proves the switch.
    fireEvent.click(screen.getByTestId('cancel'));
    rerender(<ResumableProgressIcon syncId="s" isPaused pauseProcess={pauseProcess} resumeProcess={resumeProcess} />);
    fireEvent.click(screen.getByTestId('upload'));
    expect(pauseProcess).toHaveBeenCalledWith({ syncId: 's' });
    expect(resumeProcess).toHaveBeenCalledWith({ syncId: 's' });
  });

  // Failure differs by direction: an upload resumes by syncId, whereas a download starts again and
  // therefore needs its data object.
  it.each([
    ['a paused upload resumes', { isUpload: true, isPaused: true }, 'unPauseUpload', { syncId: 's' }],
    ['a failed upload resumes', { isUpload: true, isFailed: true }, 'unPauseUpload', { syncId: 's' }],
    ['a running upload pauses', { isUpload: true }, 'pauseUpload', { syncId: 's' }],
    ['a paused download resumes', { isPaused: true }, 'unpauseFileDownload', { syncId: 's' }],
    ['a failed download starts anew with its data', { isFailed: true }, 'fileDownload', { file: 'f' }],
    ['a running download pauses', {}, 'pauseFileDownload', { syncId: 's' }],
  ])('SmartApp ring: %s', (_case, state, called, argument) => {
    const handlers = { pauseUpload: vi.fn(), unPauseUpload: vi.fn(), pauseFileDownload: vi.fn(), unpauseFileDownload: vi.fn(), fileDownload: vi.fn() };
    renderEntry(<SmartAppProgressIcon syncId="s" isResumable data={{ file: 'f' }} {...handlers} {...state} />);
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    // Going through all five handlers also catches a branch that calls a second one.
    for (const [name, handler] of Object.entries(handlers)) {
      if (name === called) expect(handler).toHaveBeenCalledWith(argument);
      else expect(handler).not.toHaveBeenCalled();
    }
  });

  it('a SmartApp ring that cannot resume ignores clicks', () => {
    const unPauseUpload = vi.fn();
    // Without isResumable the click handler returns before it looks at direction or state.
    renderEntry(<SmartAppProgressIcon syncId="s" isUpload isPaused unPauseUpload={unPauseUpload} />);
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    expect(unPauseUpload).not.toHaveBeenCalled();
  });
});
