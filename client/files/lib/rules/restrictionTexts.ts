// The texts that tell the user why the rules refuse a file action, chosen by action, reason, content
// type and whether the refusing rule is global: catalog descriptors with their values, or null when
// there is nothing to show. Pure; the files' live face turns them into text.
import type { MessageDescriptor } from 'react-intl';
import { DisallowReason as R } from './ruleTypes';
import type { FileVerdict } from './fileChecks';

export type TextValue = string | number | MessageDescriptor;
export interface RestrictionText {
  descriptor: MessageDescriptor;
  values?: Record<string, TextValue>;
}

const m = (id: string, defaultMessage: string): MessageDescriptor => ({ id, defaultMessage });

/** Display names of the content types, as `fileType` and `contentType` take them. */
export const contentTypeNames: Record<string, MessageDescriptor> = {
  image: m('[files rule] content images', 'images'),
  video: m('[files rule] content videos', 'videos'),
  document: m('[files rule] content documents', 'documents'),
  contact: m('[files rule] content contacts', 'contacts'),
};
const contentName = (contentType: unknown): TextValue => contentTypeNames[contentType as string] ?? String(contentType ?? '');

export const joinExtensions = (value: unknown): string => (Array.isArray(value) ? value.join(', ') : String(value ?? ''));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const sizeOf = (ruleInfo: FileVerdict) => (isRecord(ruleInfo.disallowValue) ? ruleInfo.disallowValue.fileSize : ruleInfo.disallowValue) as number;
const extOf = (ruleInfo: FileVerdict) => joinExtensions(isRecord(ruleInfo.disallowValue) && !Array.isArray(ruleInfo.disallowValue) ? ruleInfo.disallowValue.fileExt : ruleInfo.disallowValue);

// ----------------------------------------------------------------------------------------------
// Upload.

export const uploadTexts = {
  forbiddenGlobally: m('[sending files rule] forbidden globally', 'Sending {fileType} is forbidden by your organisation'),
  forbidden: m('[sending files rule] forbidden in chat', 'Sending {fileType} is forbidden in this chat'),
  fileSizeGlobally: m('[sending files rule] size globally', 'Your organisation does not allow sending {fileType} of {maxSize} MB or more'),
  fileSize: m('[sending files rule] size in chat', 'This chat does not allow sending {fileType} of {maxSize} MB or more'),
  fileExtGlobally: m('[sending files rule] extension globally', 'Your organisation does not allow sending {fileType} of the types {extensions}'),
  fileExt: m('[sending files rule] extension in chat', 'This chat does not allow sending {fileType} of the types {extensions}'),
  fileSizeAndExt: m('[sending files rule] size and extension', 'Files of the types {extensions} of {maxSize} MB or more cannot be sent'),
};

/** The verdict's own mark decides; without one, the SmartApp flag (a SmartApp's limits read as global). */
const isGlobal = (ruleInfo: FileVerdict, isSmartAppRestiction?: boolean) =>
  ruleInfo.isGlobalRule === undefined || ruleInfo.isGlobalRule === null ? isSmartAppRestiction === true : ruleInfo.isGlobalRule === true;

export function uploadRestrictionText({
  ruleInfo,
  contentType,
  isSmartAppRestiction,
}: {
  ruleInfo: FileVerdict | null | undefined;
  contentType: string | null | undefined;
  isSmartAppRestiction?: boolean;
}): RestrictionText | null {
  if (!ruleInfo) return null;
  const global = isGlobal(ruleInfo, isSmartAppRestiction);
  const fileType = contentName(contentType);
  switch (ruleInfo.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    case R.MEMBER_TYPE:
    case R.CHAT_TYPE:
    case R.RESTRICTIONS_COMBINATION:
      return { descriptor: global ? uploadTexts.forbiddenGlobally : uploadTexts.forbidden, values: { fileType } };
    case R.FILE_SIZE:
      return { descriptor: global ? uploadTexts.fileSizeGlobally : uploadTexts.fileSize, values: { maxSize: sizeOf(ruleInfo), fileType } };
    case R.FILE_EXTENSION:
      return { descriptor: global ? uploadTexts.fileExtGlobally : uploadTexts.fileExt, values: { extensions: extOf(ruleInfo), fileType } };
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      return { descriptor: uploadTexts.fileSizeAndExt, values: { extensions: extOf(ruleInfo), maxSize: sizeOf(ruleInfo) } };
    default:
      console.warn('Unexpected rule disallow reason');
      return null;
  }
}

// ----------------------------------------------------------------------------------------------
// Download and view: one text per file type, reason and global or chat rule.

type Kind = 'Document' | 'Image' | 'Video';
const kindOf: Record<string, Kind> = { document: 'Document', image: 'Image', video: 'Video' };
const plural: Record<Kind, string> = { Document: 'documents', Image: 'images', Video: 'videos' };

function verbTexts(verb: 'download' | 'view') {
  const texts: Record<string, MessageDescriptor> = {};
  for (const kind of ['Document', 'Image', 'Video'] as Kind[]) {
    const noun = plural[kind];
    const lower = kind.toLowerCase();
    const add = (name: string, text: string) => (texts[`${verb}${kind}${name}`] = m(`[${verb} files rule] ${lower} ${name}`, text));
    add('ForbiddenGlobally', `Your organisation does not allow you to ${verb} ${noun}`);
    add('Forbidden', `You cannot ${verb} ${noun} in this chat`);
    add('RestrictedBySenderType', `You cannot ${verb} ${noun} from this sender`);
    const ext = kind === 'Document' ? 'ExtError' : 'FileExtError';
    add('FileSizeErrorGlobally', `Your organisation does not allow you to ${verb} ${noun} of {fileSize} MB or more`);
    add('FileSizeError', `You cannot ${verb} ${noun} of {fileSize} MB or more in this chat`);
    add(`${ext}Globally`, `Your organisation does not allow you to ${verb} ${noun} of the types {extensions}`);
    add(ext, `You cannot ${verb} ${noun} of the types {extensions} in this chat`);
    if (kind === 'Document') {
      add('FileSizeAndExtErrorGlobally', `Your organisation does not allow you to ${verb} documents of the types {extensions} of {fileSize} MB or more`);
      add('FileSizeAndExtError', `You cannot ${verb} documents of the types {extensions} of {fileSize} MB or more in this chat`);
    }
  }
  return texts;
}

export const downloadTexts = verbTexts('download');
export const viewTexts = verbTexts('view');

function verbRestrictionText(
  verb: 'download' | 'view',
  { fileType, ruleInfo, isSmartAppRestiction }: { fileType: string | null | undefined; ruleInfo: FileVerdict | null | undefined; isSmartAppRestiction?: boolean },
): RestrictionText | null {
  const kind = kindOf[fileType as string];
  if (!kind) return null;
  const texts = verb === 'download' ? downloadTexts : viewTexts;
  const reason = ruleInfo?.disallowReason;
  const global = !!ruleInfo && isGlobal(ruleInfo, isSmartAppRestiction);
  const pick = (name: string, values?: Record<string, TextValue>): RestrictionText | null => {
    const descriptor = texts[`${verb}${kind}${name}${global ? 'Globally' : ''}`] ?? texts[`${verb}${kind}${name}`];
    return descriptor ? { descriptor, values } : null;
  };
  const extName = kind === 'Document' ? 'ExtError' : 'FileExtError';
  const isMedia = kind !== 'Document';
  switch (reason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    case R.RESTRICTIONS_COMBINATION:
      return pick('Forbidden');
    case R.MEMBER_TYPE:
    case R.CHAT_TYPE:
      // A viewer sees no text for media refused by member or chat type.
      return verb === 'view' && isMedia ? null : pick('Forbidden');
    case R.SENDER_TYPE:
      return { descriptor: texts[`${verb}${kind}RestrictedBySenderType`] };
    case R.SENDER_HUIDS:
      return verb === 'view' && isMedia ? null : { descriptor: texts[`${verb}${kind}RestrictedBySenderType`] };
    case R.FILE_SIZE:
      return pick('FileSizeError', { fileSize: ruleInfo!.disallowValue as number });
    case R.FILE_EXTENSION:
      return pick(extName, { extensions: joinExtensions(ruleInfo!.disallowValue) });
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      return isMedia ? null : pick('FileSizeAndExtError', { fileSize: sizeOf(ruleInfo!), extensions: extOf(ruleInfo!) });
    default:
      return null;
  }
}

export const downloadRestrictionText = (args: { fileType: string | null | undefined; ruleInfo: FileVerdict | null | undefined; isSmartAppRestiction?: boolean }) =>
  verbRestrictionText('download', args);
export const viewRestrictionText = (args: { fileType: string | null | undefined; ruleInfo: FileVerdict | null | undefined; isSmartAppRestiction?: boolean }) =>
  verbRestrictionText('view', args);

// ----------------------------------------------------------------------------------------------
// Selecting a file message for forwarding.

const selectKinds: Record<string, string> = { document: 'Documents', image: 'Images', video: 'Videos' };
export const selectTexts: Record<string, MessageDescriptor> = {};
for (const [type, kind] of Object.entries(selectKinds)) {
  const noun = kind.toLowerCase();
  const add = (name: string, text: string) => (selectTexts[name] = m(`[select message rule] ${type} ${name}`, text));
  add(`selectMessageForbiddenGlobally${kind}`, `Your organisation does not allow forwarding ${noun}`);
  add(`selectMessageForbidden${kind}`, `Forwarding ${noun} is not allowed in this chat`);
  add(`selectMessageFileSizeErrorGlobally${kind}`, `Your organisation does not allow forwarding ${noun} of {fileSize} MB or more`);
  add(`selectMessageFileSizeError${kind}`, `Forwarding ${noun} of {fileSize} MB or more is not allowed in this chat`);
  add(`selectMessageFileExtErrorGlobally${kind}`, `Your organisation does not allow forwarding ${noun} of the types {extensions}`);
  add(`selectMessageFileExtError${kind}`, `Forwarding ${noun} of the types {extensions} is not allowed in this chat`);
}
selectTexts.selectMessageFileSizeAndFileExtErrorGloballyDocuments = m(
  '[select message rule] document size and extension globally',
  'Your organisation does not allow forwarding documents of the types {extensions} of {fileSize} MB or more',
);
selectTexts.selectMessageFileSizeAndFileExtErrorDocuments = m(
  '[select message rule] document size and extension',
  'Forwarding documents of the types {extensions} of {fileSize} MB or more is not allowed in this chat',
);

export function selectMessageRestrictionText({ contentType, ruleInfo }: { contentType: string | null | undefined; ruleInfo: FileVerdict | null | undefined }): RestrictionText | null {
  const kind = selectKinds[contentType as string];
  if (!kind) {
    console.error('Wrong content type ', contentType);
    return null;
  }
  const global = ruleInfo?.isGlobalRule === true;
  const pick = (base: string, values?: Record<string, TextValue>): RestrictionText => ({
    descriptor: selectTexts[`${base}${global ? 'Globally' : ''}${kind}`],
    values,
  });
  switch (ruleInfo?.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    case R.SENDER_TYPE:
    case R.SENDER_HUIDS:
    case R.RESTRICTIONS_COMBINATION:
      // Videos have one text for global and chat rules alike.
      return kind === 'Videos' ? { descriptor: selectTexts.selectMessageForbiddenGloballyVideos } : global ? pick('selectMessageForbidden') : { descriptor: selectTexts[`selectMessageForbidden${kind}`] };
    case R.FILE_SIZE:
      return pick('selectMessageFileSizeError', { fileSize: ruleInfo.disallowValue as number });
    case R.FILE_EXTENSION:
      return pick('selectMessageFileExtError', { extensions: joinExtensions(ruleInfo.disallowValue) });
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      if (kind !== 'Documents') {
        console.error('Wrong content type ', contentType);
        return null;
      }
      return pick('selectMessageFileSizeAndFileExtError', { fileSize: sizeOf(ruleInfo), extensions: extOf(ruleInfo) });
    default:
      console.error('Unexpected disallow reason');
      return null;
  }
}

// ----------------------------------------------------------------------------------------------
// Forwarding a file into a chat whose upload rules refuse it.

export const forwardTexts = {
  forbiddenGlobally: m('[forward rule] forbidden globally', 'Your organisation does not allow sending {contentType}'),
  forbiddenPersonalChat: m('[forward rule] forbidden personal chat', 'Sending {contentType} to {chatName} is not allowed'),
  forbiddenGroupChat: m('[forward rule] forbidden group chat', 'Sending {contentType} to the chat {chatName} is not allowed'),
  fileSizeGlobally: m('[forward rule] size globally', 'Your organisation does not allow sending {contentType} of {fileSize} MB or more'),
  fileSizeErrorPersonalChat: m('[forward rule] size personal chat', 'Sending {contentType} of {fileSize} MB or more to {chatName} is not allowed'),
  fileSizeErrorGroupChat: m('[forward rule] size group chat', 'Sending {contentType} of {fileSize} MB or more to the chat {chatName} is not allowed'),
  fileExtGlobally: m('[forward rule] extension globally', 'Your organisation does not allow sending {contentType} of the types {extensions}'),
  fileExtErrorPersonalChat: m('[forward rule] extension personal chat', 'Sending {contentType} of the types {extensions} to {chatName} is not allowed'),
  fileExtErrorGroupChat: m('[forward rule] extension group chat', 'Sending {contentType} of the types {extensions} to the chat {chatName} is not allowed'),
  fileSizeAndExtGlobally: m('[forward rule] size and extension globally', 'Your organisation does not allow sending {contentType} of the types {extensions} of {fileSize} MB or more'),
  fileSizeAndExtPersonalChat: m('[forward rule] size and extension personal chat', 'Sending {contentType} of the types {extensions} of {fileSize} MB or more to {chatName} is not allowed'),
  fileSizeAndExtGroupChat: m('[forward rule] size and extension group chat', 'Sending {contentType} of the types {extensions} of {fileSize} MB or more to the chat {chatName} is not allowed'),
};

export function forwardToChatRestrictionText({
  chatType,
  chatName,
  ruleInfo,
  contentType,
}: {
  chatType: string | null | undefined;
  chatName: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
  contentType: string | null | undefined;
}): RestrictionText | null {
  const global = ruleInfo?.isGlobalRule === true;
  const where = chatType === 'chat' ? 'PersonalChat' : 'GroupChat';
  const type = contentName(contentType);
  const name = chatName ?? '';
  const t = forwardTexts as Record<string, MessageDescriptor>;
  switch (ruleInfo?.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    case R.SENDER_TYPE:
    case R.SENDER_HUIDS:
    case R.RESTRICTIONS_COMBINATION:
      return global ? { descriptor: t.forbiddenGlobally, values: { contentType: type } } : { descriptor: t[`forbidden${where}`], values: { chatName: name, contentType: type } };
    case R.FILE_SIZE: {
      const fileSize = ruleInfo.disallowValue as number;
      return global ? { descriptor: t.fileSizeGlobally, values: { fileSize, contentType: type } } : { descriptor: t[`fileSizeError${where}`], values: { fileSize, chatName: name, contentType: type } };
    }
    case R.FILE_EXTENSION: {
      const extensions = joinExtensions(ruleInfo.disallowValue);
      return global ? { descriptor: t.fileExtGlobally, values: { extensions, contentType: type } } : { descriptor: t[`fileExtError${where}`], values: { extensions, chatName: name, contentType: type } };
    }
    case R.FILE_SIZE_AND_FILE_EXTENSION: {
      const values = { fileSize: sizeOf(ruleInfo), extensions: extOf(ruleInfo), contentType: type };
      return global ? { descriptor: t.fileSizeAndExtGlobally, values } : { descriptor: t[`fileSizeAndExt${where}`], values: { ...values, chatName: name } };
    }
    default:
      console.warn('composeForwardToChatRestrictionMessage error: invalid disallow reason - ', ruleInfo?.disallowReason);
      return null;
  }
}
