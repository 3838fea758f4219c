// The attachment side of the chat screen: how files reach the open chat's composed attachments (the
// composer's picker, a drop on the chat, a paste into the composer, a paste the desktop shell reports),
// when the attachment dialog opens with a single picture or video, and how the image editor hands an
// edited picture back. The screen renders the dialog and the editor from the state kept here.
import { useCallback, useEffect, useRef, useState, type DragEvent, type RefObject } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { CONFIG, ChatType, isEmbeddedMode, localizeMessage, NotifierType, showNotifier } from '../../core';
import {
  addCurrentChatAttachments,
  isFileTypeAllowed,
  isOverRtsUserFileSizeLimit,
  readDocumentFile,
  readImageFile,
  readVideoFile,
  setOpenMediaAttachment,
  showNotofierRtsUserFilesInfo,
} from '../../files';
import {
  chatScreenMessages,
  convertDataURLToBinary,
  dialogMediaFor,
  isImageType,
  LARGE_FILE_THRESHOLD,
  type DialogMedia,
  type IntakeRoad,
} from '../lib/chatScreenRules';
import {
  canDropFilesToChat,
  DIALOG_CLOSED,
  initialAttachmentsState,
  intake,
  isRecord,
  readDropped,
  sizeOf,
  type ChatAttachmentsState,
  type IntakeAttachment,
  type IntakeChat,
} from './attachmentIntake';
import { useDesktopPastedFiles } from './useDesktopPastedFiles';

export { canDropFilesToChat, initialAttachmentsState, type ChatAttachmentsState, type IntakeAttachment } from './attachmentIntake';

/**
 * The hook copies this whole object into a ref on each render, so the callbacks and refs in it
 * need no stable identity. Two fields identify the chat: a change of `chatId` empties the composed
 * list, while a change of `chat.groupChatId` closes the dialog, the editor and the media viewer.
 */
export interface ChatAttachmentsInput {
  dispatch: Dispatch<UnknownAction>;
  chatId: string | null;
  chat: IntakeChat | null;
  userConnType: string | null | undefined;
  attachments: readonly IntakeAttachment[];
  editableMessage: unknown;
  isAllowedToSendAttachments: boolean;
  isInRightColumn: boolean;
  openMediaAttachment: unknown;
  /** The notice of a picture the editor cannot open. */
  editLoadFailedText: string;
  chatBodyRef: RefObject<HTMLElement | null>;
  chatInputRef: RefObject<HTMLElement | null>;
  /** Whether the composer's editor has focus, and whether a chat switch is under way, when asked. */
  isComposerFocused: () => boolean;
  isSwitchingChat: () => boolean;
}

/** The user can write in the chat. */
const isChatActive = (chat: IntakeChat | null) => Boolean(chat && chat.active !== false && !chat.left);

/**
 * State lives twice: `current` holds the newest value for handlers and `state` is the copy React
 * renders. Because the handlers read refs, their identities do not follow the attachments or the
 * chat, and one that resumes after an await still works on the latest list.
 */
export function useChatAttachments(input: ChatAttachmentsInput) {
  const [state, setRendered] = useState<ChatAttachmentsState>(initialAttachmentsState);
  // Handlers read the newest state and props when they run, as the asynchronous reads finish late.
  const current = useRef(state);
  const props = useRef(input);
  props.current = input;
  // True only between the mount effect and its cleanup. Each asynchronous step tests it after
  // waiting, so that a read finishing late neither sets state nor adds to a list that was emptied
  // on leaving.
  const mounted = useRef(false);
  // Merges the change into the ref first and renders it second, so two calls in the same tick
  // build on each other. The merge is shallow: a new `video` object replaces the old one whole.
  // Writing through `setRendered` alone would leave the handlers with an outdated state.
  const setState = useCallback((change: Partial<ChatAttachmentsState> | ((was: ChatAttachmentsState) => Partial<ChatAttachmentsState>)) => {
    const next = { ...current.current, ...(typeof change === 'function' ? change(current.current) : change) };
    current.current = next;
    setRendered(next);
  }, []);
  const put = useCallback((action: UnknownAction) => props.current.dispatch(action), []);

  // The video's object URL is revoked first, while the state still holds its address; otherwise
  // the blob would stay in memory until the page goes away.
  const closeDialogAndImageEditor = useCallback(() => {
    if (!mounted.current) return;
    if (current.current.video?.src) URL.revokeObjectURL(current.current.video.src);
    setState({ isImageEditorOpen: false, ...DIALOG_CLOSED });
  }, [setState]);

  const notifyForbidden = useCallback(
    (names: string[]) =>
      put(showNotifier({ text: localizeMessage(chatScreenMessages.forbiddenType, { fileNames: names.join(', ') }), type: NotifierType.ERROR })),
    [put],
  );

  // The action takes the complete list, not just the additions: with [a, b] composed and [c]
  // added, it carries [a, b, c].
  const composeWith = useCallback(
    (added: IntakeAttachment[]) => put(addCurrentChatAttachments({ attachments: [...props.current.attachments, ...added] })),
    [put],
  );

  /** Appends ready attachments and opens, keeps or closes the dialog by the rule of the road they came by. */
  const applyDialogRule = useCallback(
    (files: IntakeAttachment[], road: IntakeRoad) => {
      const p = props.current;
      // Decided before the files are composed, so `composedCount` counts only what was there
      // earlier: it is 0 for the first attachment of a message.
      const media: DialogMedia = dialogMediaFor(files, {
        road,
        composedCount: p.attachments.length,
        isAllowedToSendAttachments: p.isAllowedToSendAttachments,
        isInRightColumn: p.isInRightColumn,
        embedded: isEmbeddedMode(),
      });
      const file = files[0];
      // The picker's dialog names the file; the other roads leave the fields as they are.
      const pickerFields: Partial<ChatAttachmentsState> =
        road === 'picker' ? { fileSize: typeof file?.size === 'number' ? file.size : null, fileName: typeof file?.name === 'string' ? file.name : null } : {};
      // A missing size counts as 0 and passes. A picture of exactly the threshold or more falls
      // through to the end, where it is composed without a dialog.
      if (media === 'image' && (file?.size ?? 0) < LARGE_FILE_THRESHOLD) {
        const size = sizeOf(p.chatBodyRef.current, p.chatInputRef.current);
        const url = URL.createObjectURL(new Blob([file.file as BlobPart], { type: file.type }));
        const image = new Image();
        // The picture joins the composed list only after it has decoded, together with the state
        // that opens the dialog. The object URL serves the loading alone, so both outcomes revoke
        // it.
        image.onload = () => {
          URL.revokeObjectURL(url);
          if (!mounted.current) return;
          composeWith(files);
          setState({
            isDragNDrop: false,
            isAttachDialogOpen: true,
            isAttachDialogWasOpen: true,
            dialogWidth: size?.width ?? null,
            dialogHeight: size?.height ?? null,
            image,
            ...pickerFields,
          });
        };
        image.onerror = () => {
          URL.revokeObjectURL(url);
          console.warn('attachment picture could not be decoded:', file?.name);
        };
        // Set after both handlers are attached, so that neither outcome can be missed.
        image.src = url;
        return;
      }
      if (media === 'video') {
        const size = sizeOf(p.chatBodyRef.current, p.chatInputRef.current);
        // A preview 1080 wide and 1920 high gives 'vertical'. Equal sides, or missing dimensions
        // (0 > 0 is false), give 'horizontal'.
        const ratio: 'vertical' | 'horizontal' = (file.previewHeight ?? 0) > (file.previewWidth ?? 0) ? 'vertical' : 'horizontal';
        // Unlike the picture's URL, this one goes into the state, because the player needs it as
        // long as the dialog shows the video. It is revoked where the dialog is closed.
        const src = URL.createObjectURL(new Blob([file.file as BlobPart], { type: file.type }));
        composeWith(files);
        setState((was) => ({
          isAttachDialogOpen: true,
          isAttachDialogWasOpen: road === 'picker' ? was.isAttachDialogWasOpen : true,
          dialogWidth: size?.width ?? null,
          dialogHeight: size?.height ?? null,
          video: { src, ratio },
          ...pickerFields,
        }));
        return;
      }
      // Whatever earns no dialog is still composed. A dialog left open from an earlier single
      // attachment is closed here, with its video URL released before the state lets go of it.
      composeWith(files);
      if (current.current.isAttachDialogOpen) {
        if (current.current.video?.src) URL.revokeObjectURL(current.current.video.src);
        setState({ ...DIALOG_CLOSED });
      }
    },
    [composeWith, setState],
  );

  // The common entry for drops, pastes and files from the desktop shell. An empty list stops here,
  // since passing it on could close an open dialog although nothing was added.
  const addAttachments = useCallback(
    (attachments: IntakeAttachment[]) => {
      if (!mounted.current || attachments.length === 0) return;
      applyDialogRule(attachments, 'other');
    },
    [applyDialogRule],
  );

  // Sorts the picked records into three groups. Of three records, one over the size limit, one
  // with an error and one good, the first raises the size notice, the second is named in the
  // forbidden notice, and the third goes on to the dialog rule as a list of one.
  const handleAttachment = useCallback(
    (attachmentType: string, files: IntakeAttachment | IntakeAttachment[]) => {
      const records = Array.isArray(files) ? files : [files];
      const refused: string[] = [];
      const kept: IntakeAttachment[] = [];
      for (const record of records) {
        if (!isRecord(record)) continue;
        // Checked before `error`, so a record that is both too large and refused raises only the
        // size notice.
        if (isOverRtsUserFileSizeLimit({ connType: props.current.userConnType, size: record.size, limit: CONFIG.rtsUserFileSizeLimit })) {
          put(showNotofierRtsUserFilesInfo());
          continue;
        }
        if (record.error) {
          refused.push(String(record.data?.name ?? record.name ?? ''));
          continue;
        }
        // The record's own type wins; the picker's `attachmentType` fills in only when that type
        // is empty or absent.
        kept.push({ ...record, attachmentType: record.type || attachmentType });
      }
      if (refused.length > 0) notifyForbidden(refused);
      if (kept.length > 0) applyDialogRule(kept, 'picker');
    },
    [applyDialogRule, notifyForbidden, put],
  );

  // Works in two passes: every file is first read as a document, then those that were read and
  // have an allowed type go through `readDropped`. Both passes use Promise.all, which keeps the
  // dropped order.
  const handleDropFile = useCallback(
    async (files: readonly File[]) => {
      const { chat, editableMessage } = props.current;
      // A drop counts only after a drag over the chat has set `isDragNDrop`, and not while the
      // image editor is open. A refused drop still clears the flag, so the drag state does not
      // linger.
      if (!current.current.isDragNDrop || current.current.isImageEditorOpen || !chat || !canDropFilesToChat({ chat, editableMessage })) {
        setState({ isDragNDrop: false });
        return;
      }
      const reads = await Promise.all(
        files.map(async (file) => {
          // The failure is caught for each file, as a single rejection would otherwise make
          // Promise.all reject and lose the other files too.
          try {
            return { file, data: intake(await readDocumentFile(file)) as IntakeAttachment | null };
          } catch {
            return { file, data: null };
          }
        }),
      );
      // A file that could not be read is left out without a notice, while a forbidden type is
      // reported by name, one notice per file.
      const allowed = reads.filter((read): read is { file: File; data: IntakeAttachment } => {
        if (!read.data) return false;
        if (isFileTypeAllowed({ type: read.file.type, name: read.file.name }, CONFIG)) return true;
        notifyForbidden([read.file.name]);
        return false;
      });
      const attachments = await Promise.all(allowed.map(({ file, data }) => readDropped(file, data)));
      if (!mounted.current) return;
      setState({ isDragNDrop: false });
      addAttachments(attachments);
    },
    [addAttachments, notifyForbidden, setState],
  );

  const handleDragOver = useCallback(
    (event: DragEvent<HTMLElement>) => {
      // Dragged text or links carry no 'Files' type and keep the browser's own handling. For files
      // the default must be prevented, or the browser would not deliver the drop here.
      if (![...(event.dataTransfer?.types ?? [])].includes('Files')) return;
      event.preventDefault();
      // The browser repeats this event for as long as the drag hovers, so the check saves a render
      // each time.
      if (!current.current.isDragNDrop) setState({ isDragNDrop: true });
    },
    [setState],
  );
  const handleDragLeave = useCallback(
    (event: DragEvent<HTMLElement>) => {
      // Moving between children of the chat fires this event too; `relatedTarget` is the element
      // being entered, and the drag is over only when that lies outside. When the pointer leaves
      // the window it is null, which `contains` answers with false, so the flag is cleared.
      if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
      if (current.current.isDragNDrop) setState({ isDragNDrop: false });
    },
    [setState],
  );
  const handleDrop = useCallback(
    (event: DragEvent<HTMLElement>) => {
      event.preventDefault();
      // The list is copied into an array while the event is still being handled, because its drag
      // data cannot be relied on afterwards.
      void handleDropFile([...(event.dataTransfer?.files ?? [])]);
    },
    [handleDropFile],
  );

  const handlePasteMediaAndFiles = useCallback(
    async (files: readonly File[]) => {
      const { chat, editableMessage } = props.current;
      // A thread accepts pastes even when it is not active; any other chat must be active and not
      // left. No paste is taken without a chat or while a message is being edited.
      if ((!isChatActive(chat) && chat?.chatType !== ChatType.THREAD) || editableMessage) return;
      // Placed by index: the pasted order is kept whichever read finishes first.
      const results = await Promise.all(
        files.map(async (file): Promise<IntakeAttachment | null> => {
          try {
            const type = file.type.toLowerCase();
            // Pictures and videos get their own readers and everything else is read as a document.
            // A failed read gives null, which is filtered out before the rest is added.
            if (isImageType(type)) return intake(await readImageFile({ file, attachmentKind: 'image' }));
            if (type.startsWith('video/')) return intake(await readVideoFile({ file, attachmentKind: 'video', preview: true }));
            return intake(await readDocumentFile(file));
          } catch (error) {
            console.warn('pasted file could not be read:', error);
            return null;
          }
        }),
      );
      if (!mounted.current) return;
      addAttachments(results.filter((result): result is IntakeAttachment => result !== null));
    },
    [addAttachments],
  );

  // The notice goes through the store and is sent even after unmounting; only the local state is
  // guarded.
  const handleImageEditError = useCallback(() => {
    put(showNotifier({ text: props.current.editLoadFailedText, type: NotifierType.ERROR }));
    if (mounted.current) setState({ isImageEditorOpen: false, editedAttachment: null, imageToEdit: null });
  }, [put, setState]);

  /** Opens the image editor over the chat body with the picture of a composed attachment. */
  const handleImageEdit = useCallback(
    (attachment: IntakeAttachment | null | undefined) => {
      const bytes = attachment?.file;
      // Only an attachment whose bytes are at hand, as an ArrayBuffer or a view on one, can be
      // opened for editing.
      if (!attachment || !(bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes))) {
        console.warn('edited attachment is unfinded');
        return;
      }
      const url = URL.createObjectURL(
        new Blob([bytes as BlobPart], { type: typeof attachment.type === 'string' && attachment.type ? attachment.type : 'image/png' }),
      );
      const image = new Image();
      image.onload = () => {
        URL.revokeObjectURL(url);
        if (!mounted.current) return;
        // Set once the picture has loaded, so the editor starts with a decoded image and with the
        // body's size at that moment. The attachment dialog gives way to it, and
        // `editedAttachment` is what `handleConfirmEdit` later looks up.
        setState({
          editedAttachment: attachment,
          imageToEdit: image,
          imageEditorSize: sizeOf(props.current.chatBodyRef.current),
          isImageEditorOpen: true,
          isAttachDialogOpen: false,
        });
      };
      image.onerror = () => {
        URL.revokeObjectURL(url);
        handleImageEditError();
      };
      image.src = url;
    },
    [handleImageEditError, setState],
  );

  const handleConfirmEdit = useCallback(
    async (editedImage: HTMLImageElement) => {
      const bytes = convertDataURLToBinary(editedImage.src);
      const edited = current.current.editedAttachment;
      // The composed entry is recognised by the identity of its `file` value, not by name, so two
      // attachments with the same name are told apart. With nothing under edit the result is -1.
      const index = props.current.attachments.findIndex((attachment) => edited && attachment.file === edited.file);
      if (!bytes || index < 0 || !edited) {
        console.warn('edited attachment is unfinded');
        return;
      }
      const file = new File([bytes as BlobPart], String(edited.name ?? 'image.jpg'), { type: 'image/jpeg' });
      const read = intake(await readImageFile({ file, attachmentKind: 'image', preview: true }));
      if (!mounted.current) return;
      const list = [...props.current.attachments];
      // The edited picture takes the position and the name of the one it replaces, so the order of
      // the composed list is kept.
      list[index] = { ...read, name: edited.name };
      put(addCurrentChatAttachments({ attachments: list }));
      // A sole attachment outside the right column returns to the dialog with the edited picture;
      // otherwise the editor simply closes. With two composed pictures, for example, the dialog
      // stays shut.
      if (list.length === 1 && !props.current.isInRightColumn) {
        setState({ editedAttachment: null, image: editedImage, fileSize: null, fileName: null, isImageEditorOpen: false, isAttachDialogOpen: true });
      } else {
        setState({ editedAttachment: null, image: null, fileSize: null, fileName: null, isImageEditorOpen: false });
      }
    },
    [put, setState],
  );

  const clearAttachments = useCallback(() => {
    if (props.current.attachments.length > 0) put(addCurrentChatAttachments({ attachments: [] }));
  }, [put]);

  useDesktopPastedFiles({
    put,
    addAttachments,
    mounted,
    // Wrapped in functions that read the props ref when called, so the subhook gets the answer of
    // the moment and not that of an older render.
    isComposerFocused: () => props.current.isComposerFocused(),
    isSwitchingChat: () => props.current.isSwitchingChat(),
  });

  // Mount and unmount: the composed list is emptied on leaving.
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that an effect that is torn down
    // and run again turns it back on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (props.current.attachments.length > 0) props.current.dispatch(addCurrentChatAttachments({ attachments: [] }));
    };
  }, []);

  // Another chat: its composed list starts empty (by the route's id), and no dialog, editor or media
  // viewer stays open (by the chat's record).
  const previous = useRef({ chatId: input.chatId, attachments: input.attachments });
  // Compares with the values of the previous run. Moving from chat 1 with two attachments to chat
  // 2 empties the list; on the next run both ids are equal, so files added in chat 2 stay.
  // Starting to edit a message also empties the list, and as the condition needs a non-empty list,
  // the dispatch does not repeat itself.
  useEffect(() => {
    const was = previous.current;
    previous.current = { chatId: input.chatId, attachments: input.attachments };
    const editingWithAttachments = Boolean(input.editableMessage) && input.attachments.length > 0;
    if ((was.chatId !== input.chatId && was.attachments.length > 0) || editingWithAttachments) put(addCurrentChatAttachments({ attachments: [] }));
  }, [input.chatId, input.attachments, input.editableMessage, put]);
  const chatKey = input.chat?.groupChatId ?? null;
  const shownChat = useRef(chatKey);
  useEffect(() => {
    // Equal on the first run, so mounting closes nothing. A chat record that arrives later changes
    // the key from null to its id and counts as a switch.
    if (shownChat.current === chatKey) return;
    shownChat.current = chatKey;
    if (current.current.isAttachDialogOpen || current.current.isImageEditorOpen) closeDialogAndImageEditor();
    if (props.current.openMediaAttachment) put(setOpenMediaAttachment({ openMediaAttachment: null }));
  }, [chatKey, put, closeDialogAndImageEditor]);

  // A chat hidden from this device keeps nothing of it open.
  const hidden = input.chat?.stealthDisableWeb === true;
  // Runs on mount and whenever the flag changes, and acts only if it is true. The composed list is
  // not touched.
  useEffect(() => {
    const handleStealthModeHide = () => {
      if (current.current.isAttachDialogOpen || current.current.isImageEditorOpen) closeDialogAndImageEditor();
    };
    if (hidden) handleStealthModeHide();
  }, [hidden, closeDialogAndImageEditor]);

  return {
    state,
    setState,
    closeDialogAndImageEditor,
    clearAttachments,
    addAttachments,
    handleAttachment,
    handleDropFile,
    handleDragOver,
    handleDragLeave,
    handleDrop,
    handlePasteMediaAndFiles,
    handleImageEdit,
    handleImageEditError,
    handleConfirmEdit,
  };
}

export type ChatAttachments = ReturnType<typeof useChatAttachments>;
