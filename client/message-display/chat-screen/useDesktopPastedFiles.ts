// Files copied in the operating system's file manager and pasted into the chat: the desktop shell
// reports them, and while the composer has focus they are read through the shell and added.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { UnknownAction } from 'redux';
import { localizeMessage, showToast } from '../../core';
import { readDocumentFile, readImageFile, readVideoFile } from '../../files';
import { getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import {
  chatScreenMessages,
  isImageType,
  LARGE_FILE_THRESHOLD,
  parsePastedFilesMeta,
  PASTED_FILES_TOTAL_LIMIT,
  pastedFilesTotal,
  type PastedFileMeta,
} from '../lib/chatScreenRules';
import { intake, type IntakeAttachment } from './attachmentIntake';

export interface DesktopPastedFilesInput {
  put: (action: UnknownAction) => void;
  addAttachments: (attachments: IntakeAttachment[]) => void;
  mounted: RefObject<boolean>;
  isComposerFocused: () => boolean;
  isSwitchingChat: () => boolean;
}

/**
 * `latest` lets the focus and switching checks be new functions on each render without rebuilding
 * the callbacks below, which would end and renew the shell subscription every time.
 */
export function useDesktopPastedFiles(given: DesktopPastedFilesInput) {
  const latest = useRef(given);
  latest.current = given;
  const { put, addAttachments, mounted } = given;

  // Reads one file after another, in the reported order. Null means the batch was abandoned, and
  // files already read are dropped with it; a failed read throws instead and is caught by the
  // notice handler.
  const desktopLoadPastedFiles = useCallback(
    async (files: readonly PastedFileMeta[]): Promise<IntakeAttachment[] | null> => {
      const hostFs = getBridgeGroup('hostFs');
      const attachments: IntakeAttachment[] = [];
      for (const meta of files) {
        // Asked again before each file, since the user may switch chats or leave while an earlier
        // one is being read.
        if (latest.current.isSwitchingChat() || !mounted.current) return null;
        // One file over the threshold cancels the whole batch; a file of exactly the threshold is
        // still read.
        if (meta.size > LARGE_FILE_THRESHOLD) {
          put(showToast({ text: localizeMessage(chatScreenMessages.pastedFileTooLarge), removePrevious: true }));
          return null;
        }
        if (typeof hostFs?.readFile !== 'function') throw new Error('the shell offers no file reads');
        const bytes = await hostFs.readFile(meta.filePath);
        const file = new File([bytes as BlobPart], meta.fileName, { type: meta.mimeType });
        const type = meta.mimeType.toLowerCase();
        if (isImageType(type)) attachments.push(intake(await readImageFile({ file, attachmentKind: 'image', preview: true })));
        else if (type.startsWith('video/')) attachments.push(intake(await readVideoFile({ file, attachmentKind: 'video', preview: true })));
        else attachments.push(intake(await readDocumentFile(file)));
      }
      return attachments;
    },
    [put, mounted],
  );

  const handlePastedFilesNotice = useCallback(
    async (notice: unknown) => {
      // Comes first, so a paste meant for another field causes neither a read nor a toast.
      if (!latest.current.isComposerFocused()) return;
      const files = parsePastedFilesMeta(notice);
      if (!files) {
        console.warn('pasted files notice ignored: not a list of files', notice);
        return;
      }
      // The total comes from the reported sizes, so a batch that is too large is turned down
      // before any bytes are read.
      if (pastedFilesTotal(files) > PASTED_FILES_TOTAL_LIMIT) {
        put(showToast({ text: localizeMessage(chatScreenMessages.pastedTotalTooLarge), removePrevious: true }));
        return;
      }
      try {
        const attachments = await desktopLoadPastedFiles(files);
        if (attachments && mounted.current) addAttachments(attachments);
      } catch (error) {
        console.error('subscribeToPastedFilesMeta error', error);
      }
    },
    [addAttachments, desktopLoadPastedFiles, put, mounted],
  );

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    if (isDesktopApp()) {
      const subscribed = getBridgeGroup('pastedFiles')?.subscribeToPastedFilesMeta?.(handlePastedFilesNotice);
      // The shell may or may not hand back an unsubscribe function. Without one, the cleanup falls
      // back to the group's own unsubscribe call.
      unsubscribe = typeof subscribed === 'function' ? subscribed : null;
    }
    return () => {
      if (unsubscribe) unsubscribe();
      else if (isDesktopApp()) getBridgeGroup('pastedFiles')?.unsubscribeFromPastedFilesMeta?.();
    };
  }, [handlePastedFilesNotice]);

  return { handlePastedFilesNotice, desktopLoadPastedFiles };
}
