/*
 * Guards the icon buttons of the composer against two regressions: a symbol character drawn as
 * text where an SVG icon belongs, and a button with no accessible name. A table gives one element
 * per row and the same three checks run on each. The later tests find buttons by role and name and
 * click them, which shows that the name sits on the control that does the work.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { symbolGlyphsIn, unnamedButtonsIn } from '../test/lib/symbolGlyphs';
import { AttachmentDialog, AttachmentDialogHeader } from './attachments/AttachmentDialog';
import { ChatInputOperations } from './footers/ChatInputFooters';
import { VoiceRecordBar } from './footers/VoiceRecordBar';
import { ImageEditorChangesAcceptance } from './image-editor/controls';
import { InputAttachments } from './previews/InputAttachments';
import { ChatInputLinkPreview } from './previews/LinkPreview';
import { ChatInputReply } from './previews/ReplyView';
import { ManageStickerButton, Sticker } from './stickers/StickerParts';
import { StickerPack, StickerPickerButton } from './stickers/StickerPicker';
import { renderComposer } from './test/renderComposer';

/**
 * An inline data URL gives the pictures a source without a file or a server; no check depends on
 * what it shows.
 */
const PREVIEW = 'data:image/png;base64,AAAAAAAAAAAAAAAA';
/**
 * One sticker serves both the pack props and the hover menu test, so a change to it reaches both.
 */
const sticker = { id: 's1', link: '/s/1.png', linkPreview: null, emoji: '😀', stickerPackId: 'p1', stickerPackVersion: 1 };
/**
 * Spread into StickerPack in the table and in the removal test; the id p1 is what the latter
 * expects back from the callback.
 */
const packProps = { id: 'p1', name: 'Cats', stickers: [sticker], scrollTopPosition: 0, scrollBottomPosition: 0, sections: new Map<string, HTMLElement>() };

describe('the composer’s icon controls', () => {
  // The first tuple item fills %s in the test title, the second is the element to render. The
  // elements are created while the table is read and mounted one per test. A new icon control
  // comes under the same checks by getting a row here.
  it.each<[string, ReactElement]>([
    [
      'the attachment dialog header',
      <AttachmentDialogHeader onClose={vi.fn()} onUndo={vi.fn()} onConfirm={vi.fn()}>
        Title
      </AttachmentDialogHeader>,
    ],
    [
      'the attachment dialog with an editable picture',
      <AttachmentDialog image={Object.assign(new Image(), { src: PREVIEW })} fileName="cat.png" onClose={vi.fn()} onImageEdit={vi.fn()} />,
    ],
    [
      'the attachment previews: a video tile, a forbidden picture and a file row',
      <InputAttachments
        attachments={[
          { name: 'clip.mp4', kind: 'video', type: 'video/mp4', isVideo: true, preview: PREVIEW },
          { name: 'cat.png', kind: 'image', type: 'image/png', preview: PREVIEW, isDisallowedToUploadFile: true, disallowToUploadReason: 'No pictures' },
          { name: 'dog.png', kind: 'image', type: 'image/png', preview: PREVIEW },
          { name: 'plan.pdf', kind: 'document', type: 'application/pdf', size: 10 },
        ]}
        onChange={vi.fn()}
        onImageEdit={vi.fn()}
        isEditAttachAvailable
      />,
    ],
    [
      'a reply to a video',
      <ChatInputReply
        message={{ syncId: 's1', sender: { name: 'Ann' }, payload: { type: 'video', body: '', payload: { filePreviewBase64: PREVIEW } } }}
        onClose={vi.fn()}
      />,
    ],
    ['a link preview', <ChatInputLinkPreview url="https://news.example/a" meta={{ url: 'https://news.example/a', urlTitle: 'News' }} onCancel={vi.fn()} />],
    ['the image editor’s acceptance', <ImageEditorChangesAcceptance onCancel={vi.fn()} onAccept={vi.fn()} />],
    ['the selection bar', <ChatInputOperations selectedMessages={[{ syncId: 's1' }]} onClear={vi.fn()} onDelete={vi.fn()} />],
    ['the voice recording bar', <VoiceRecordBar onCancel={vi.fn()} onSubmit={vi.fn()} />],
    ['the sticker button', <StickerPickerButton groupChatId="c1" />],
    ['an added sticker set', <ManageStickerButton isAdded onAddStickerPack={vi.fn()} onRemoveStickerPack={vi.fn()} />],
    ['a set to add', <ManageStickerButton isAdded={false} onAddStickerPack={vi.fn()} onRemoveStickerPack={vi.fn()} />],
    ['a removable sticker set of the library', <StickerPack {...packProps} showAbilityToRemove />],
  ])('%s: every button has a name and no symbol character is drawn', (_, element) => {
    const view = renderComposer(element);
    // An empty render would satisfy the two list checks below, so this first proves that at least
    // one hidden icon was drawn.
    expect(view.container.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(symbolGlyphsIn(view.container)).toEqual([]);
    expect(unnamedButtonsIn(view.container)).toEqual([]);
  });

  it('names the buttons whose only content was a symbol', () => {
    const onImageEdit = vi.fn();
    const onRemoveStickerPack = vi.fn();
    // Both components are mounted together; their differing button names let each getByRole below
    // match a single button.
    renderComposer(
      <>
        <AttachmentDialog image={Object.assign(new Image(), { src: PREVIEW })} fileName="cat.png" onClose={vi.fn()} onImageEdit={onImageEdit} />
        <StickerPack {...packProps} showAbilityToRemove onRemoveStickerPack={onRemoveStickerPack} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove sticker set' }));
    expect(onImageEdit).toHaveBeenCalledTimes(1);
    // The argument matters: the pack has to report its own id, not the click event.
    expect(onRemoveStickerPack).toHaveBeenCalledWith('p1');
  });

  it('names the hover menu of a sticker, and it opens the menu', () => {
    renderComposer(<Sticker sticker={sticker} showMenu onStickerClick={vi.fn()} />);
    // The hover is sent before the lookup, so the test does not rely on showMenu alone to draw the
    // button.
    fireEvent.mouseEnter(screen.getByTestId('sticker'));
    fireEvent.click(screen.getByRole('button', { name: 'Sticker actions' }));
    expect(screen.getByTestId('sticker-menu')).toBeInTheDocument();
  });
});
