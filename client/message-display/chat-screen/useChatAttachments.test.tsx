/*
 * Drives the chat screen's attachment hook through drops, picker choices, composer and desktop
 * pastes, edits and unmounting, and checks its dialog state and dispatched actions. No store
 * stands behind it: renderIntake logs actions in the shared array, so a test that needs composed
 * files to become the next input hands them back through update. Browser parts that jsdom lacks,
 * such as picture decoding and layout, are faked before the intake tests run. A drop has to start
 * with a drag-over, and a desktop paste has to find the composer focused.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { DragEvent } from 'react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCurrentChatAttachments } from '../../files';
import { useChatAttachments, type ChatAttachmentsInput } from './useChatAttachments';

type AnyRecord = Record<string, any>;
const MB = 1024 * 1024;
const chatA = { groupChatId: 'c-a', chatType: 'group_chat', active: true };

/**
 * Reassigned by renderIntake, and both the recording dispatch and ofType read this variable at
 * call time. A hook left mounted from an earlier render would therefore log into the newer list.
 */
let actions: UnknownAction[];
const ofType = (type: string) => actions.filter((action) => action.type === type);

/**
 * Mounts the hook on two detached elements with a writable group chat and nothing composed;
 * overrides replace single inputs. The returned helpers share this call's props and focus flag.
 */
function renderIntake(overrides: Partial<ChatAttachmentsInput> = {}) {
  actions = [];
  const body = document.createElement('div');
  // The computed-style fake recognises the two elements by these class names; without them the
  // sizes would come from jsdom, which does no layout.
  body.className = 'chat-container__body';
  const input = document.createElement('div');
  input.className = 'chat-container__input';
  let focused = false;
  let props: ChatAttachmentsInput = {
    dispatch: ((action: UnknownAction) => (actions.push(action), action)) as ChatAttachmentsInput['dispatch'],
    chatId: 'c-a',
    chat: chatA,
    userConnType: 'cts',
    attachments: [],
    editableMessage: null,
    isAllowedToSendAttachments: true,
    isInRightColumn: false,
    openMediaAttachment: null,
    editLoadFailedText: 'The picture cannot be edited',
    chatBodyRef: { current: body },
    chatInputRef: { current: input },
    // A closure over the flag, so focus() takes effect at the next call with no rerender.
    isComposerFocused: () => focused,
    isSwitchingChat: () => false,
    ...overrides,
  };
  const view = renderHook((p: ChatAttachmentsInput) => useChatAttachments(p), { initialProps: props });
  return {
    ...view,
    // Goes through result.current on each call, because a rerender replaces the hook's returned
    // object and a saved one would show old state.
    state: () => view.result.current.state,
    focus: () => void (focused = true),
    // Merges into the kept props, so successive updates accumulate rather than fall back to the
    // initial input.
    update(next: Partial<ChatAttachmentsInput>) {
      props = { ...props, ...next };
      act(() => view.rerender(props));
    },
    clear: () => void (actions.length = 0),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The two desktop globals are assigned directly, not through vi.stubGlobal, so unstubAllGlobals
// does not know them and they are deleted by name.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  for (const name of ['pastedFiles', 'hostFs']) delete (globalThis as AnyRecord)[name];
});

describe('attachment intake', () => {
  let revoked: string[];
  beforeEach(() => {
    revoked = [];
    let n = 0;
    // Extends the real URL constructor instead of replacing it, so new URL keeps working. Object
    // URLs count up from blob:test-1 in each test, and revoked ones are collected for the
    // assertions.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test-${(n += 1)}`, revokeObjectURL: (url: string) => void revoked.push(url) }));
    // jsdom decodes no pictures: a picture "loads" unless its bytes are marked broken.
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      private url = '';
      get src() {
        return this.url;
      }
      /**
       * The outcome is delivered in a microtask, and the handlers are looked up then, so code may
       * assign onload either before or after src within the same synchronous run.
       */
      set src(url: string) {
        this.url = url;
        queueMicrotask(() => (FakeImage.broken ? this.onerror?.() : this.onload?.()));
      }
      /**
       * The class is created anew before each test, so a test that sets this flag does not break
       * pictures in the next one.
       */
      static broken = false;
    }
    vi.stubGlobal('Image', FakeImage);
    // Bound before the spy is installed; looked up later, the fallback for other elements would
    // call the fake again without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element: Element) => {
      if ((element as HTMLElement).classList.contains('chat-container__body')) return { width: '800px', height: '700px' } as CSSStyleDeclaration;
      // With the 700px body this leaves 700 - 96.5 = 603.5 for the dialog's height, and the
      // fraction shows that nothing rounds it.
      if ((element as HTMLElement).classList.contains('chat-container__input')) return { height: '96.5px' } as CSSStyleDeclaration;
      return real(element);
    });
  });

  // Holds eight real bytes, while an own size property hides the inherited getter. Size rules can
  // thus be tried at 60 MB without allocating it.
  const fileOf = (name: string, type: string, size: number) => {
    const file = new File([new Uint8Array(8)], name, { type });
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };
  // Runs a whole drop. The drag-over sits in its own act so that its state is committed before
  // handleDrop looks at it; a drop with no drag under way adds nothing.
  const drop = async (view: ReturnType<typeof renderIntake>, files: File[]) => {
    const event = { dataTransfer: { types: ['Files'], files }, preventDefault: () => undefined } as unknown as DragEvent<HTMLElement>;
    act(() => view.result.current.handleDragOver(event));
    await act(async () => {
      view.result.current.handleDrop(event);
    });
    // The reads and the picture's load settle on their own timers.
    await waitFor(() => expect(view.state().isDragNDrop).toBe(false));
    // The drag flag can fall before the last state changes arrive, so a further 10 ms pass inside
    // act to let them settle.
    await act(() => new Promise((done) => setTimeout(done, 10)));
  };
  // Takes the latest add action. Its payload is the full composed list, not just the new files,
  // and the result is undefined when none was dispatched since the last clear.
  const composed = () => ofType(addCurrentChatAttachments.type).at(-1)?.payload as AnyRecord | undefined;

  it('a 10 MB PNG on an empty list opens the dialog with the picture, sized to the body above the composer', async () => {
    const view = renderIntake();
    await drop(view, [fileOf('cat.png', 'image/png', 10 * MB)]);
    const s = view.state();
    expect(s).toMatchObject({ isAttachDialogOpen: true, isAttachDialogWasOpen: true, isDragNDrop: false, dialogWidth: 800, dialogHeight: 603.5 });
    expect(s.image?.src).toMatch(/^blob:test-/);
    // The object URL is released once the picture has loaded; the image still keeps the string in
    // src, which is why both checks hold.
    expect(revoked).toContain(s.image?.src);
    expect(composed()?.attachments.map((a: AnyRecord) => [a.name, a.kind])).toEqual([['cat.png', 'image']]);
    expect(view.state().dialogHeight).toBe(603.5);
  });

  it('a second file joining the single picture closes the dialog and lists both', async () => {
    const view = renderIntake();
    await drop(view, [fileOf('cat.png', 'image/png', 10 * MB)]);
    // Plays the store's part: without it the second drop would see an empty list and count as a
    // first file.
    view.update({ attachments: composed()!.attachments });
    await drop(view, [fileOf('notes.txt', 'text/plain', 100)]);
    expect(view.state()).toMatchObject({ isAttachDialogOpen: false, isAttachDialogWasOpen: false, image: null });
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['cat.png', 'notes.txt']);
  });

  // Each row reaches the no-dialog result differently. The 60 MB picture is over the large-file
  // threshold, so readDropped returns the document record unread; the SVG is excluded from image
  // reading by its type; the right-column picture is still read as an image, but that column opens
  // no dialog.
  it.each([
    [
      'a 60 MB picture is added as the drop’s document record',
      [fileOf('big.png', 'image/png', 60 * MB)],
      [['big.png', 'document']],
      { isInRightColumn: false },
    ],
    ['an SVG', [fileOf('logo.svg', 'image/svg+xml', 2000)], [['logo.svg', 'document']], { isInRightColumn: false }],
    ['a picture in the right column', [fileOf('cat.png', 'image/png', 10 * MB)], [['cat.png', 'image']], { isInRightColumn: true }],
  ])('no dialog: %s', async (_name, files, listed, overrides) => {
    const view = renderIntake(overrides);
    await drop(view, files);
    expect(view.state().isAttachDialogOpen).toBe(false);
    expect(composed()?.attachments.map((a: AnyRecord) => [a.name, a.kind])).toEqual(listed);
  });

  it('a forbidden type gets its notice and is dropped; a drop without a drag under way does nothing', async () => {
    const view = renderIntake();
    await drop(view, [fileOf('run.exe', 'application/x-msdownload', 10), fileOf('ok.txt', 'text/plain', 10)]);
    expect(ofType('SHOW_NOTIFIER').map((a) => (a.payload as AnyRecord).text)).toEqual(['Following files have forbidden type: run.exe']);
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['ok.txt']);
    // Empties the log first, so the undefined below can be due only to the second call, which goes
    // to handleDropFile without a drag-over.
    view.clear();
    await act(async () => {
      await view.result.current.handleDropFile([fileOf('ok.txt', 'text/plain', 10)]);
    });
    expect(composed()).toBeUndefined();
  });

  it('a picture that cannot be decoded is not added', async () => {
    (globalThis.Image as unknown as { broken: boolean }).broken = true;
    const view = renderIntake();
    await drop(view, [fileOf('broken.png', 'image/png', 100)]);
    expect(composed()).toBeUndefined();
    expect(view.state().isAttachDialogOpen).toBe(false);
  });

  it('the picker: a TIFF opens no dialog, an error record is named in the notice, a picture shows its name and size', async () => {
    const view = renderIntake();
    act(() => view.result.current.handleAttachment('image', [{ name: 'scan.tif', type: 'image/tiff', size: 10, file: new ArrayBuffer(1) }]));
    expect(view.state().isAttachDialogOpen).toBe(false);
    view.update({ attachments: [] });
    view.clear();
    await act(async () => {
      view.result.current.handleAttachment('image', [
        { error: true, data: { name: 'evil.js' } },
        { name: 'cat.png', type: 'image/png', size: 1234, file: new ArrayBuffer(1) },
      ]);
      // The picture loads in a microtask; a zero timer runs after it, so the dialog state is set
      // before act ends.
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(ofType('SHOW_NOTIFIER').map((a) => (a.payload as AnyRecord).text)).toEqual(['Following files have forbidden type: evil.js']);
    expect(view.state()).toMatchObject({ isAttachDialogOpen: true, fileName: 'cat.png', fileSize: 1234 });
    expect(composed()?.attachments).toEqual([expect.objectContaining({ name: 'cat.png', attachmentType: 'image/png' })]);
  });

  it('composer pastes keep the pasted order whichever read finishes first', async () => {
    const view = renderIntake();
    const slow = fileOf('first.txt', 'text/plain', 10);
    const fast = fileOf('second.txt', 'text/plain', 10);
    const realRead = FileReader.prototype.readAsArrayBuffer;
    // Reverses the finishing order: the first file's read starts 30 ms late and the second's at
    // once. A list built in completion order would come out as second, first. The real method was
    // saved beforehand and is called with the reader as this.
    vi.spyOn(FileReader.prototype, 'readAsArrayBuffer').mockImplementation(function (this: FileReader, blob: Blob) {
      const delay = (blob as File).name === 'first.txt' ? 30 : 0;
      setTimeout(() => realRead.call(this, blob), delay);
    });
    await act(async () => {
      await view.result.current.handlePasteMediaAndFiles([slow, fast]);
    });
    expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['first.txt', 'second.txt']);
  });

  describe('desktop pastes (a stand-in of the shell’s two groups)', () => {
    let notify: ((files: unknown) => void) | null;
    let reads: string[];
    beforeEach(() => {
      notify = null;
      reads = [];
      (globalThis as AnyRecord).pastedFiles = {
        // Keeps the hook's callback so that tests can announce a paste, and returns an
        // unsubscriber that clears it; the null check after unmounting relies on that.
        subscribeToPastedFilesMeta: (callback: (files: unknown) => void) => ((notify = callback), () => (notify = null)),
        unsubscribeFromPastedFilesMeta: () => undefined,
      };
      (globalThis as AnyRecord).hostFs = {
        readFile: async (path: string) => {
          // Logged before the possible throw, so reads lists attempts, failed ones included.
          reads.push(path);
          if (path.includes('locked')) throw new Error('EACCES');
          return new Uint8Array([1, 2, 3]);
        },
      };
    });
    const meta = (name: string, size: number, mimeType = 'text/plain') => ({ filePath: `/home/u/${name}`, fileName: name, size, mimeType });
    const paste = async (notice: unknown) => {
      await act(async () => {
        notify?.(notice);
        await new Promise((done) => setTimeout(done, 10));
      });
    };

    // The first row totals 3 × 120 = 360 MB, over 300, and every file is also over 50, yet only
    // the total's toast is expected. The second row, 60 MB, breaks just the single-file limit.
    // Sizes come from the announced metadata, so refusal happens before any read.
    it.each([
      [
        'three 120 MB files: the 300 MB toast, nothing read',
        [meta('a', 120 * MB), meta('b', 120 * MB), meta('c', 120 * MB)],
        'Total pasted files size is larger then 300MB drag and drop file into chat instead',
      ],
      ['one 60 MB file: the 50 MB toast', [meta('a', 60 * MB)], 'One of pasted files is larger then 50MB drag and drop file into chat instead'],
    ])('%s', async (_name, notice, toast) => {
      const view = renderIntake();
      view.focus();
      await paste(notice);
      expect(ofType('SHOW_TOAST').map((a) => a.payload)).toEqual([{ text: toast, removePrevious: true }]);
      expect(reads).toEqual([]);
      expect(composed()).toBeUndefined();
    });

    it('reads the files in order and adds them; unfocused, malformed or refused pastes add nothing', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const view = renderIntake();
      await paste([meta('ignored.txt', 3)]);
      expect(reads).toEqual([]);
      view.focus();
      // Focus is already set here, so the record's missing name, size and type are what stop it.
      await paste([{ filePath: '/x' }]);
      expect(reads).toEqual([]);
      await paste([meta('one.txt', 3), meta('two.txt', 3)]);
      // The reads are asynchronous: a busy machine may need longer than the paste's own pause.
      await vi.waitFor(() => expect(composed()?.attachments.map((a: AnyRecord) => a.name)).toEqual(['one.txt', 'two.txt']));
      expect(reads).toEqual(['/home/u/one.txt', '/home/u/two.txt']);
      view.clear();
      await paste([meta('locked.txt', 3)]);
      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('subscribeToPastedFilesMeta error', expect.any(Error)));
      expect(composed()).toBeUndefined();
      view.unmount();
      expect(notify).toBeNull();
    });
  });

  // The source record is last in both lists, so at(-1) finds its replacement in either case. The
  // name stays cat.png while the type changes from image/png to the edited data URL's image/jpeg.
  // One composed item reopens the dialog with the edited picture; two leave it closed with image
  // null.
  it('confirming an edit of the only picture reopens the dialog with it; with two the editor closes', async () => {
    const original = { name: 'cat.png', kind: 'image', type: 'image/png', file: new ArrayBuffer(4) };
    const other = { name: 'dog.png', kind: 'image', type: 'image/png', file: new ArrayBuffer(4) };
    const edited = { src: 'data:image/jpeg;base64,/9j/4AAQ' } as HTMLImageElement;
    for (const [list, reopened] of [
      [[original], true],
      [[other, original], false],
    ] as const) {
      const view = renderIntake({ attachments: [...list] });
      act(() => view.result.current.setState({ editedAttachment: original, isImageEditorOpen: true }));
      await act(async () => {
        await view.result.current.handleConfirmEdit(edited);
      });
      const stored = composed()!.attachments as AnyRecord[];
      expect(stored.at(-1)).toMatchObject({ name: 'cat.png', type: 'image/jpeg' });
      expect(view.state()).toMatchObject({ isImageEditorOpen: false, isAttachDialogOpen: reopened, image: reopened ? edited : null, editedAttachment: null });
      // Unmounting dispatches an emptied list, so it has to come after this round's assertions and
      // before the next render starts a new log.
      view.unmount();
    }
  });

  it('an edit whose source is no longer composed is dropped with its log line', async () => {
    const view = renderIntake({ attachments: [] });
    act(() => view.result.current.setState({ editedAttachment: { file: new ArrayBuffer(1) } }));
    await act(async () => view.result.current.handleConfirmEdit({ src: 'data:image/jpeg;base64,/9j/' } as HTMLImageElement));
    expect(console.warn).toHaveBeenCalledWith('edited attachment is unfinded');
    expect(composed()).toBeUndefined();
  });
});

describe('leaving', () => {
  it('the screen closing empties the composed list; late completions change nothing', () => {
    const view = renderIntake({ attachments: [{ name: 'a.txt', kind: 'document' }] });
    // Held from before the unmount, as a slow read would hold it, to show that a late call
    // dispatches nothing.
    const add = view.result.current.addAttachments;
    view.clear();
    view.unmount();
    expect(actions).toEqual([addCurrentChatAttachments({ attachments: [] })]);
    view.clear();
    add([{ name: 'late.txt' }]);
    expect(actions).toEqual([]);
  });
});
