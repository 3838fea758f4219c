// The records and rules of the chat screen's attachment intake: what the readers make, the dialog's
// state, where files may be dropped, the sizes the dialog and the editor take, and a dropped file's read.
import { ChatType } from '../../core';
import { readImageFile, readVideoFile, SVG_MIME_TYPE } from '../../files';
import { LARGE_FILE_THRESHOLD } from '../lib/chatScreenRules';

/** A composed attachment as the file readers make it; the fields named are the ones read here. */
export interface IntakeAttachment {
  name?: string;
  type?: string;
  size?: number;
  file?: unknown;
  error?: unknown;
  data?: { name?: unknown } | null;
  previewWidth?: number;
  previewHeight?: number;
  [field: string]: unknown;
}

export interface IntakeChat {
  groupChatId?: string;
  chatType?: string | null;
  active?: boolean | null;
  left?: boolean | null;
  isChannelAdministered?: boolean;
  isAdmin?: boolean;
  stealthDisableWeb?: boolean | null;
}

export interface ChatAttachmentsState {
  isAttachDialogOpen: boolean;
  isAttachDialogWasOpen: boolean;
  isImageEditorOpen: boolean;
  isDragNDrop: boolean;
  dialogWidth: number | null;
  dialogHeight: number | null;
  image: HTMLImageElement | null;
  video: { src: string; ratio: 'vertical' | 'horizontal' } | null;
  fileSize: number | null;
  fileName: string | null;
  editedAttachment: IntakeAttachment | null;
  /** The picture open in the image editor, and the editor's size (the chat body's). */
  imageToEdit: HTMLImageElement | null;
  imageEditorSize: { width: number; height: number } | null;
}

export const initialAttachmentsState: ChatAttachmentsState = {
  isAttachDialogOpen: false,
  isAttachDialogWasOpen: false,
  isImageEditorOpen: false,
  isDragNDrop: false,
  dialogWidth: null,
  dialogHeight: null,
  image: null,
  video: null,
  fileSize: null,
  fileName: null,
  editedAttachment: null,
  imageToEdit: null,
  imageEditorSize: null,
};

export const DIALOG_CLOSED = { isAttachDialogOpen: false, isAttachDialogWasOpen: false, image: null, video: null, fileSize: null, fileName: null } as const;

/** Files may be dropped into a writable chat while no message is being edited. */
export function canDropFilesToChat({ chat, editableMessage }: { chat: IntakeChat; editableMessage: unknown }): boolean {
  if (editableMessage) return false;
  if (chat.active === false || chat.left) return false;
  return chat.chatType !== ChatType.CHANNEL || chat.isChannelAdministered !== true || chat.isAdmin === true;
}

/** The readers' records, as the composed list holds them. */
export const intake = (record: object): IntakeAttachment => record as IntakeAttachment;

export const isRecord = (value: unknown): value is IntakeAttachment => typeof value === 'object' && value !== null && !Array.isArray(value);

export function sizeOf(body: HTMLElement | null, input?: HTMLElement | null): { width: number; height: number } | null {
  if (!body) return null;
  const bodyStyle = getComputedStyle(body);
  if (input === undefined) return { width: parseFloat(bodyStyle.width), height: parseFloat(bodyStyle.height) };
  if (!input) return null;
  const inputHeight = getComputedStyle(input).height;
  if (inputHeight === 'auto') return null;
  return { width: parseFloat(bodyStyle.width), height: parseFloat(bodyStyle.height) - parseFloat(inputHeight) };
}

export async function readDropped(file: File, data: IntakeAttachment): Promise<IntakeAttachment> {
  try {
    if (file.size > LARGE_FILE_THRESHOLD) return data;
    const type = file.type.toLowerCase();
    if (type.startsWith('image/') && type !== SVG_MIME_TYPE) return intake(await readImageFile({ file, attachmentKind: 'image' }));
    if (type.startsWith('video/')) return intake(await readVideoFile({ file, attachmentKind: 'video' }));
    return data;
  } catch {
    return data;
  }
}
