// The texts that tell the user why the rules refuse a file action, chosen by action, reason, content
// type and whether the refusing rule is global: catalog descriptors with their values, or null when
// there is nothing to show. Pure; the files' live face turns them into text.
import type { MessageDescriptor } from 'react-intl';
import { DisallowReason as R } from './ruleTypes';
import type { FileVerdict } from './fileChecks';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * A value can itself be a descriptor, because contentName returns one for a known content type.
 * Code that renders the text has to format such a value first and then insert the result into the
 * outer message.
 */
export type TextValue = string | number | MessageDescriptor;
/**
 * The keys of values must match the placeholders of the chosen message, and these differ between
 * the groups below: uploads use fileType and maxSize, forwarding into a chat uses contentType and
 * fileSize. A text without placeholders comes with no values.
 */
export interface RestrictionText {
  descriptor: MessageDescriptor;
  values?: Record<string, TextValue>;
}

/** Display names of the content types, as `fileType` and `contentType` take them. */
export const contentTypeNames: Record<string, MessageDescriptor> = {
  image: catalogMessage({ id: '[files rule] content images', defaultMessage: 'images' }),
  video: catalogMessage({ id: '[files rule] content videos', defaultMessage: 'videos' }),
  document: catalogMessage({ id: '[files rule] content documents', defaultMessage: 'documents' }),
  contact: catalogMessage({ id: '[files rule] content contacts', defaultMessage: 'contacts' }),
};
/**
 * A known type gives its translatable name, so 'image' becomes the descriptor for "images". An
 * unknown type is shown as it is, and null or undefined gives an empty string, so the placeholder
 * always gets a value.
 */
const contentName = (contentType: unknown): TextValue => contentTypeNames[contentType as string] ?? String(contentType ?? '');

/**
 * Turns a list into one readable string: ['exe', 'bat'] becomes "exe, bat". A single extension
 * passes through as a string, and null or undefined becomes an empty one.
 */
export const joinExtensions = (value: unknown): string => (Array.isArray(value) ? value.join(', ') : String(value ?? ''));

/**
 * Arrays pass this test too, since typeof gives 'object' for them; extOf therefore excludes them
 * separately before it reads a field.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
/**
 * Reads the size from either form of disallowValue: the plain number of a size rule, or the
 * fileSize field of the object a combined size and extension rule gives. Both 10 and { fileSize:
 * 10, fileExt: ['zip'] } yield 10. The cast checks nothing at run time.
 */
const sizeOf = (ruleInfo: FileVerdict) => (isRecord(ruleInfo.disallowValue) ? ruleInfo.disallowValue.fileSize : ruleInfo.disallowValue) as number;
/**
 * Takes fileExt from a combined value and uses any other value whole. Both ['zip', 'rar'] and {
 * fileSize: 10, fileExt: ['zip', 'rar'] } give "zip, rar". Without the array test, a plain list
 * would be searched for a fileExt field and the extensions would be lost.
 */
const extOf = (ruleInfo: FileVerdict) =>
  joinExtensions(isRecord(ruleInfo.disallowValue) && !Array.isArray(ruleInfo.disallowValue) ? ruleInfo.disallowValue.fileExt : ruleInfo.disallowValue);

// ----------------------------------------------------------------------------------------------
// Upload.

export const uploadTexts = {
  forbiddenGlobally: catalogMessage({ id: '[sending files rule] forbidden globally', defaultMessage: 'Sending {fileType} is forbidden by your organisation' }),
  forbidden: catalogMessage({ id: '[sending files rule] forbidden in chat', defaultMessage: 'Sending {fileType} is forbidden in this chat' }),
  fileSizeGlobally: catalogMessage({
    id: '[sending files rule] size globally',
    defaultMessage: 'Your organisation does not allow sending {fileType} of {maxSize} MB or more',
  }),
  fileSize: catalogMessage({ id: '[sending files rule] size in chat', defaultMessage: 'This chat does not allow sending {fileType} of {maxSize} MB or more' }),
  fileExtGlobally: catalogMessage({
    id: '[sending files rule] extension globally',
    defaultMessage: 'Your organisation does not allow sending {fileType} of the types {extensions}',
  }),
  fileExt: catalogMessage({
    id: '[sending files rule] extension in chat',
    defaultMessage: 'This chat does not allow sending {fileType} of the types {extensions}',
  }),
  fileSizeAndExt: catalogMessage({
    id: '[sending files rule] size and extension',
    defaultMessage: 'Files of the types {extensions} of {maxSize} MB or more cannot be sent',
  }),
};

/** The verdict's own mark decides; without one, the SmartApp flag (a SmartApp's limits read as global). */
const isGlobal = (ruleInfo: FileVerdict, isSmartAppRestiction?: boolean) =>
  ruleInfo.isGlobalRule === undefined || ruleInfo.isGlobalRule === null ? isSmartAppRestiction === true : ruleInfo.isGlobalRule === true;

/**
 * Chooses the text shown when a file may not be sent. The reason selects the pair of texts, and
 * isGlobal selects between the organisation's wording and the chat's. A size refusal of 20 for an
 * image with isGlobalRule true gives fileSizeGlobally with maxSize 20 and the descriptor for
 * "images". A null result means there is nothing to show, not that the upload is allowed.
 */
export function uploadRestrictionText({
  ruleInfo,
  contentType,
  isSmartAppRestiction,
}: {
  ruleInfo: FileVerdict | null | undefined;
  contentType: string | null | undefined;
  /**
   * Counts only when the verdict has no isGlobalRule of its own; a verdict marked false keeps the
   * chat wording even when this flag is true.
   */
  isSmartAppRestiction?: boolean;
}): RestrictionText | null {
  if (!ruleInfo) return null;
  // Worked out once before the switch, so that each reason with two wordings follows the same
  // precedence between the verdict's mark and the SmartApp flag.
  const global = isGlobal(ruleInfo, isSmartAppRestiction);
  // Unlike the download and view texts, which are limited to three kinds, an upload text takes the
  // type as a value, so contacts and unknown types get a text too.
  const fileType = contentName(contentType);
  switch (ruleInfo.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    // Member type, chat type and a combination of restrictions share the plain "forbidden"
    // wording: the user learns that sending is refused, but not which condition caused it.
    case R.MEMBER_TYPE:
    case R.CHAT_TYPE:
    case R.RESTRICTIONS_COMBINATION:
      return { descriptor: global ? uploadTexts.forbiddenGlobally : uploadTexts.forbidden, values: { fileType } };
    case R.FILE_SIZE:
      // The number goes into the text unchanged, and the message adds "MB or more", so
      // disallowValue has to be in megabytes already and name the first size that is refused.
      return { descriptor: global ? uploadTexts.fileSizeGlobally : uploadTexts.fileSize, values: { maxSize: sizeOf(ruleInfo), fileType } };
    case R.FILE_EXTENSION:
      return { descriptor: global ? uploadTexts.fileExtGlobally : uploadTexts.fileExt, values: { extensions: extOf(ruleInfo), fileType } };
    // This reason has a single text for global and chat rules, and its wording names the files by
    // extension only, so neither global nor fileType is used here.
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      return { descriptor: uploadTexts.fileSizeAndExt, values: { extensions: extOf(ruleInfo), maxSize: sizeOf(ruleInfo) } };
    // Also reached by a verdict that forbids without giving a reason. The caller gets null and has
    // to cope without a text.
    default:
      console.warn('Unexpected rule disallow reason');
      return null;
  }
}

// ----------------------------------------------------------------------------------------------
// Download and view: one text per file type, reason and global or chat rule.

type Kind = 'Document' | 'Image' | 'Video';
/**
 * Decides which file types have download and view texts at all. The capitalised names are parts of
 * the keys in downloadTexts and viewTexts, so changing one here without the tables breaks the
 * lookup. Contacts are absent, so verbRestrictionText returns null for them.
 */
const kindOf: Record<string, Kind> = { document: 'Document', image: 'Image', video: 'Video' };

// Written out, not built in a loop, so that the catalogue extraction finds every text.
export const downloadTexts: Record<string, MessageDescriptor> = {
  downloadDocumentForbiddenGlobally: catalogMessage({
    id: '[download files rule] document ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to download documents',
  }),
  downloadDocumentForbidden: catalogMessage({ id: '[download files rule] document Forbidden', defaultMessage: 'You cannot download documents in this chat' }),
  downloadDocumentRestrictedBySenderType: catalogMessage({
    id: '[download files rule] document RestrictedBySenderType',
    defaultMessage: 'You cannot download documents from this sender',
  }),
  downloadDocumentFileSizeErrorGlobally: catalogMessage({
    id: '[download files rule] document FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download documents of {fileSize} MB or more',
  }),
  downloadDocumentFileSizeError: catalogMessage({
    id: '[download files rule] document FileSizeError',
    defaultMessage: 'You cannot download documents of {fileSize} MB or more in this chat',
  }),
  downloadDocumentExtErrorGlobally: catalogMessage({
    id: '[download files rule] document ExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download documents of the types {extensions}',
  }),
  downloadDocumentExtError: catalogMessage({
    id: '[download files rule] document ExtError',
    defaultMessage: 'You cannot download documents of the types {extensions} in this chat',
  }),
  downloadDocumentFileSizeAndExtErrorGlobally: catalogMessage({
    id: '[download files rule] document FileSizeAndExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download documents of the types {extensions} of {fileSize} MB or more',
  }),
  downloadDocumentFileSizeAndExtError: catalogMessage({
    id: '[download files rule] document FileSizeAndExtError',
    defaultMessage: 'You cannot download documents of the types {extensions} of {fileSize} MB or more in this chat',
  }),
  downloadImageForbiddenGlobally: catalogMessage({
    id: '[download files rule] image ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to download images',
  }),
  downloadImageForbidden: catalogMessage({ id: '[download files rule] image Forbidden', defaultMessage: 'You cannot download images in this chat' }),
  downloadImageRestrictedBySenderType: catalogMessage({
    id: '[download files rule] image RestrictedBySenderType',
    defaultMessage: 'You cannot download images from this sender',
  }),
  downloadImageFileSizeErrorGlobally: catalogMessage({
    id: '[download files rule] image FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download images of {fileSize} MB or more',
  }),
  downloadImageFileSizeError: catalogMessage({
    id: '[download files rule] image FileSizeError',
    defaultMessage: 'You cannot download images of {fileSize} MB or more in this chat',
  }),
  downloadImageFileExtErrorGlobally: catalogMessage({
    id: '[download files rule] image FileExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download images of the types {extensions}',
  }),
  downloadImageFileExtError: catalogMessage({
    id: '[download files rule] image FileExtError',
    defaultMessage: 'You cannot download images of the types {extensions} in this chat',
  }),
  downloadVideoForbiddenGlobally: catalogMessage({
    id: '[download files rule] video ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to download videos',
  }),
  downloadVideoForbidden: catalogMessage({ id: '[download files rule] video Forbidden', defaultMessage: 'You cannot download videos in this chat' }),
  downloadVideoRestrictedBySenderType: catalogMessage({
    id: '[download files rule] video RestrictedBySenderType',
    defaultMessage: 'You cannot download videos from this sender',
  }),
  downloadVideoFileSizeErrorGlobally: catalogMessage({
    id: '[download files rule] video FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download videos of {fileSize} MB or more',
  }),
  downloadVideoFileSizeError: catalogMessage({
    id: '[download files rule] video FileSizeError',
    defaultMessage: 'You cannot download videos of {fileSize} MB or more in this chat',
  }),
  downloadVideoFileExtErrorGlobally: catalogMessage({
    id: '[download files rule] video FileExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to download videos of the types {extensions}',
  }),
  downloadVideoFileExtError: catalogMessage({
    id: '[download files rule] video FileExtError',
    defaultMessage: 'You cannot download videos of the types {extensions} in this chat',
  }),
};

/**
 * Follows the key scheme of downloadTexts with "view" in front: verb, kind, reason, then an
 * optional "Globally". The keys are put together at run time, so the compiler does not notice a
 * misspelt or missing one. Documents use ExtError where images and videos use FileExtError, and
 * only documents have texts for size and extension together.
 */
export const viewTexts: Record<string, MessageDescriptor> = {
  viewDocumentForbiddenGlobally: catalogMessage({
    id: '[view files rule] document ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to view documents',
  }),
  viewDocumentForbidden: catalogMessage({ id: '[view files rule] document Forbidden', defaultMessage: 'You cannot view documents in this chat' }),
  viewDocumentRestrictedBySenderType: catalogMessage({
    id: '[view files rule] document RestrictedBySenderType',
    defaultMessage: 'You cannot view documents from this sender',
  }),
  viewDocumentFileSizeErrorGlobally: catalogMessage({
    id: '[view files rule] document FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view documents of {fileSize} MB or more',
  }),
  viewDocumentFileSizeError: catalogMessage({
    id: '[view files rule] document FileSizeError',
    defaultMessage: 'You cannot view documents of {fileSize} MB or more in this chat',
  }),
  viewDocumentExtErrorGlobally: catalogMessage({
    id: '[view files rule] document ExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view documents of the types {extensions}',
  }),
  viewDocumentExtError: catalogMessage({
    id: '[view files rule] document ExtError',
    defaultMessage: 'You cannot view documents of the types {extensions} in this chat',
  }),
  viewDocumentFileSizeAndExtErrorGlobally: catalogMessage({
    id: '[view files rule] document FileSizeAndExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view documents of the types {extensions} of {fileSize} MB or more',
  }),
  viewDocumentFileSizeAndExtError: catalogMessage({
    id: '[view files rule] document FileSizeAndExtError',
    defaultMessage: 'You cannot view documents of the types {extensions} of {fileSize} MB or more in this chat',
  }),
  viewImageForbiddenGlobally: catalogMessage({
    id: '[view files rule] image ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to view images',
  }),
  viewImageForbidden: catalogMessage({ id: '[view files rule] image Forbidden', defaultMessage: 'You cannot view images in this chat' }),
  viewImageRestrictedBySenderType: catalogMessage({
    id: '[view files rule] image RestrictedBySenderType',
    defaultMessage: 'You cannot view images from this sender',
  }),
  viewImageFileSizeErrorGlobally: catalogMessage({
    id: '[view files rule] image FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view images of {fileSize} MB or more',
  }),
  viewImageFileSizeError: catalogMessage({
    id: '[view files rule] image FileSizeError',
    defaultMessage: 'You cannot view images of {fileSize} MB or more in this chat',
  }),
  viewImageFileExtErrorGlobally: catalogMessage({
    id: '[view files rule] image FileExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view images of the types {extensions}',
  }),
  viewImageFileExtError: catalogMessage({
    id: '[view files rule] image FileExtError',
    defaultMessage: 'You cannot view images of the types {extensions} in this chat',
  }),
  viewVideoForbiddenGlobally: catalogMessage({
    id: '[view files rule] video ForbiddenGlobally',
    defaultMessage: 'Your organisation does not allow you to view videos',
  }),
  viewVideoForbidden: catalogMessage({ id: '[view files rule] video Forbidden', defaultMessage: 'You cannot view videos in this chat' }),
  viewVideoRestrictedBySenderType: catalogMessage({
    id: '[view files rule] video RestrictedBySenderType',
    defaultMessage: 'You cannot view videos from this sender',
  }),
  viewVideoFileSizeErrorGlobally: catalogMessage({
    id: '[view files rule] video FileSizeErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view videos of {fileSize} MB or more',
  }),
  viewVideoFileSizeError: catalogMessage({
    id: '[view files rule] video FileSizeError',
    defaultMessage: 'You cannot view videos of {fileSize} MB or more in this chat',
  }),
  viewVideoFileExtErrorGlobally: catalogMessage({
    id: '[view files rule] video FileExtErrorGlobally',
    defaultMessage: 'Your organisation does not allow you to view videos of the types {extensions}',
  }),
  viewVideoFileExtError: catalogMessage({
    id: '[view files rule] video FileExtError',
    defaultMessage: 'You cannot view videos of the types {extensions} in this chat',
  }),
};

/**
 * Builds a key from verb, kind, reason and scope and looks it up in the table for that verb. For
 * example, 'download' with fileType 'image', reason FILE_SIZE, value 25 and a global mark gives
 * downloadImageFileSizeErrorGlobally with fileSize 25. Both exported functions come through here,
 * so a change to the choice of text affects downloading and viewing alike.
 */
function verbRestrictionText(
  verb: 'download' | 'view',
  {
    fileType,
    ruleInfo,
    isSmartAppRestiction,
  }: { fileType: string | null | undefined; ruleInfo: FileVerdict | null | undefined; isSmartAppRestiction?: boolean },
): RestrictionText | null {
  // A missing fileType is looked up like any unknown string and finds nothing, so it ends in null
  // as well.
  const kind = kindOf[fileType as string];
  if (!kind) return null;
  const texts = verb === 'download' ? downloadTexts : viewTexts;
  const reason = ruleInfo?.disallowReason;
  // Without a verdict this is false, which guards isGlobal against null; the switch then finds no
  // reason and returns null anyway.
  const global = !!ruleInfo && isGlobal(ruleInfo, isSmartAppRestiction);
  // Tries the "Globally" key first when the refusal is global and falls back on the plain key if
  // the table has none. When neither exists the answer is null, so a caller never receives a
  // RestrictionText without a descriptor from this helper.
  const pick = (name: string, values?: Record<string, TextValue>): RestrictionText | null => {
    const descriptor = texts[`${verb}${kind}${name}${global ? 'Globally' : ''}`] ?? texts[`${verb}${kind}${name}`];
    return descriptor ? { descriptor, values } : null;
  };
  // The tables name the extension texts differently for documents, so the name is settled here: a
  // document looks up downloadDocumentExtError, a video downloadVideoFileExtError.
  const extName = kind === 'Document' ? 'ExtError' : 'FileExtError';
  // Images and videos are treated alike below: some refusals give no text when they are viewed,
  // and the combined reason gives none for either verb.
  const isMedia = kind !== 'Document';
  switch (reason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    // A combination of restrictions has no wording of its own and borrows the plain refusal, which
    // has no placeholders and so needs no values.
    case R.RESTRICTIONS_COMBINATION:
      return pick('Forbidden');
    case R.MEMBER_TYPE:
    case R.CHAT_TYPE:
      // A viewer sees no text for media refused by member or chat type.
      return verb === 'view' && isMedia ? null : pick('Forbidden');
    // The sender texts exist in one form only, without a "Globally" variant, so they are looked up
    // directly and the scope plays no part. For this reason media being viewed do get a text.
    case R.SENDER_TYPE:
      return { descriptor: texts[`${verb}${kind}RestrictedBySenderType`] };
    case R.SENDER_HUIDS:
      // Uses the same text as a refusal by sender type, but stays silent when an image or video is
      // viewed; downloading one still gives the text.
      return verb === 'view' && isMedia ? null : { descriptor: texts[`${verb}${kind}RestrictedBySenderType`] };
    case R.FILE_SIZE:
      // The non-null assertion holds because reason was read from ruleInfo: this case can match
      // only when a verdict is present. Here disallowValue is the bare number, so it is read
      // without sizeOf.
      return pick('FileSizeError', { fileSize: ruleInfo!.disallowValue as number });
    case R.FILE_EXTENSION:
      // With the value ['png', 'gif'] and kind Image, the text receives "png, gif".
      return pick(extName, { extensions: joinExtensions(ruleInfo!.disallowValue) });
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      // Both tables carry the combined text for documents only, so media return null before any
      // lookup. The value is an object with a size and extensions, which is why sizeOf and extOf
      // take it apart.
      return isMedia ? null : pick('FileSizeAndExtError', { fileSize: sizeOf(ruleInfo!), extensions: extOf(ruleInfo!) });
    default:
      // Silent, unlike the upload choice. It covers a missing verdict and one without a reason,
      // such as the verdict the client-wide download ban produces.
      return null;
  }
}

/**
 * Fixes the verb, so callers cannot pair a download refusal with the view table.
 */
export const downloadRestrictionText = (args: {
  fileType: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
  isSmartAppRestiction?: boolean;
}) => verbRestrictionText('download', args);
/**
 * Takes the same verdict as the download text, since isViewForbidden reads the download field too;
 * only the wording and the silent cases for media differ.
 */
export const viewRestrictionText = (args: { fileType: string | null | undefined; ruleInfo: FileVerdict | null | undefined; isSmartAppRestiction?: boolean }) =>
  verbRestrictionText('view', args);

// ----------------------------------------------------------------------------------------------
// Selecting a file message for forwarding.

const selectKinds: Record<string, string> = { document: 'Documents', image: 'Images', video: 'Videos' };
/**
 * Here the scope comes before the kind and the kind is plural:
 * selectMessageFileSizeErrorGloballyImages, against downloadImageFileSizeErrorGlobally in the
 * download table. The keys are assembled in selectMessageRestrictionText, so a new reason needs an
 * entry for each kind and scope that function can ask for.
 */
export const selectTexts: Record<string, MessageDescriptor> = {
  selectMessageForbiddenGloballyDocuments: catalogMessage({
    id: '[select message rule] document selectMessageForbiddenGloballyDocuments',
    defaultMessage: 'Your organisation does not allow forwarding documents',
  }),
  selectMessageForbiddenDocuments: catalogMessage({
    id: '[select message rule] document selectMessageForbiddenDocuments',
    defaultMessage: 'Forwarding documents is not allowed in this chat',
  }),
  selectMessageFileSizeErrorGloballyDocuments: catalogMessage({
    id: '[select message rule] document selectMessageFileSizeErrorGloballyDocuments',
    defaultMessage: 'Your organisation does not allow forwarding documents of {fileSize} MB or more',
  }),
  selectMessageFileSizeErrorDocuments: catalogMessage({
    id: '[select message rule] document selectMessageFileSizeErrorDocuments',
    defaultMessage: 'Forwarding documents of {fileSize} MB or more is not allowed in this chat',
  }),
  selectMessageFileExtErrorGloballyDocuments: catalogMessage({
    id: '[select message rule] document selectMessageFileExtErrorGloballyDocuments',
    defaultMessage: 'Your organisation does not allow forwarding documents of the types {extensions}',
  }),
  selectMessageFileExtErrorDocuments: catalogMessage({
    id: '[select message rule] document selectMessageFileExtErrorDocuments',
    defaultMessage: 'Forwarding documents of the types {extensions} is not allowed in this chat',
  }),
  selectMessageForbiddenGloballyImages: catalogMessage({
    id: '[select message rule] image selectMessageForbiddenGloballyImages',
    defaultMessage: 'Your organisation does not allow forwarding images',
  }),
  selectMessageForbiddenImages: catalogMessage({
    id: '[select message rule] image selectMessageForbiddenImages',
    defaultMessage: 'Forwarding images is not allowed in this chat',
  }),
  selectMessageFileSizeErrorGloballyImages: catalogMessage({
    id: '[select message rule] image selectMessageFileSizeErrorGloballyImages',
    defaultMessage: 'Your organisation does not allow forwarding images of {fileSize} MB or more',
  }),
  selectMessageFileSizeErrorImages: catalogMessage({
    id: '[select message rule] image selectMessageFileSizeErrorImages',
    defaultMessage: 'Forwarding images of {fileSize} MB or more is not allowed in this chat',
  }),
  selectMessageFileExtErrorGloballyImages: catalogMessage({
    id: '[select message rule] image selectMessageFileExtErrorGloballyImages',
    defaultMessage: 'Your organisation does not allow forwarding images of the types {extensions}',
  }),
  selectMessageFileExtErrorImages: catalogMessage({
    id: '[select message rule] image selectMessageFileExtErrorImages',
    defaultMessage: 'Forwarding images of the types {extensions} is not allowed in this chat',
  }),
  selectMessageForbiddenGloballyVideos: catalogMessage({
    id: '[select message rule] video selectMessageForbiddenGloballyVideos',
    defaultMessage: 'Your organisation does not allow forwarding videos',
  }),
  selectMessageForbiddenVideos: catalogMessage({
    id: '[select message rule] video selectMessageForbiddenVideos',
    defaultMessage: 'Forwarding videos is not allowed in this chat',
  }),
  selectMessageFileSizeErrorGloballyVideos: catalogMessage({
    id: '[select message rule] video selectMessageFileSizeErrorGloballyVideos',
    defaultMessage: 'Your organisation does not allow forwarding videos of {fileSize} MB or more',
  }),
  selectMessageFileSizeErrorVideos: catalogMessage({
    id: '[select message rule] video selectMessageFileSizeErrorVideos',
    defaultMessage: 'Forwarding videos of {fileSize} MB or more is not allowed in this chat',
  }),
  selectMessageFileExtErrorGloballyVideos: catalogMessage({
    id: '[select message rule] video selectMessageFileExtErrorGloballyVideos',
    defaultMessage: 'Your organisation does not allow forwarding videos of the types {extensions}',
  }),
  selectMessageFileExtErrorVideos: catalogMessage({
    id: '[select message rule] video selectMessageFileExtErrorVideos',
    defaultMessage: 'Forwarding videos of the types {extensions} is not allowed in this chat',
  }),
  selectMessageFileSizeAndFileExtErrorGloballyDocuments: catalogMessage({
    id: '[select message rule] document size and extension globally',
    defaultMessage: 'Your organisation does not allow forwarding documents of the types {extensions} of {fileSize} MB or more',
  }),
  selectMessageFileSizeAndFileExtErrorDocuments: catalogMessage({
    id: '[select message rule] document size and extension',
    defaultMessage: 'Forwarding documents of the types {extensions} of {fileSize} MB or more is not allowed in this chat',
  }),
};

/**
 * Explains why a file message cannot be picked for forwarding. The content type gives the plural
 * ending of the key, the reason its beginning, and the global mark the part between them. A
 * document refused by a chat rule at 50 MB gives selectMessageFileSizeErrorDocuments with fileSize
 * 50.
 */
export function selectMessageRestrictionText({
  contentType,
  ruleInfo,
}: {
  contentType: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
}): RestrictionText | null {
  const kind = selectKinds[contentType as string];
  // Contacts end here as well, since selectKinds knows only documents, images and videos. The type
  // is checked before the reason, so an unsupported type is logged even when there is no verdict.
  if (!kind) {
    console.error('Wrong content type ', contentType);
    return null;
  }
  // Only the verdict's own mark counts. There is no SmartApp flag to fall back on, so a verdict
  // without the mark gets the chat wording.
  const global = ruleInfo?.isGlobalRule === true;
  // Has no fallback to another key, unlike the helper of the download and view texts: the
  // descriptor is whatever the table holds. Each base name passed in must therefore exist for both
  // scopes and for each kind that can reach it.
  const pick = (base: string, values?: Record<string, TextValue>): RestrictionText => ({
    descriptor: selectTexts[`${base}${global ? 'Globally' : ''}${kind}`],
    values,
  });
  switch (ruleInfo?.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    // Refusals by sender type or by particular senders are worded like a forbidden content type,
    // so the text does not reveal that the sender was the cause.
    case R.SENDER_TYPE:
    case R.SENDER_HUIDS:
    case R.RESTRICTIONS_COMBINATION:
      // Videos have one text for global and chat rules alike.
      return kind === 'Videos'
        ? { descriptor: selectTexts.selectMessageForbiddenGloballyVideos }
        : global
          ? pick('selectMessageForbidden')
          : { descriptor: selectTexts[`selectMessageForbidden${kind}`] };
    case R.FILE_SIZE:
      // Reading disallowValue without optional chaining is possible because a matching reason
      // proves that ruleInfo is present, and TypeScript narrows it in these cases.
      return pick('selectMessageFileSizeError', { fileSize: ruleInfo.disallowValue as number });
    case R.FILE_EXTENSION:
      return pick('selectMessageFileExtError', { extensions: joinExtensions(ruleInfo.disallowValue) });
    case R.FILE_SIZE_AND_FILE_EXTENSION:
      // The table has the combined text for documents only. The check comes before pick, which
      // would otherwise return a RestrictionText whose descriptor is undefined for images and
      // videos.
      if (kind !== 'Documents') {
        console.error('Wrong content type ', contentType);
        return null;
      }
      return pick('selectMessageFileSizeAndFileExtError', { fileSize: sizeOf(ruleInfo), extensions: extOf(ruleInfo) });
    // Reached by a missing verdict and by each reason without a case above, member type and chat
    // type among them. The log line does not say which of these it was.
    default:
      console.error('Unexpected disallow reason');
      return null;
  }
}

// ----------------------------------------------------------------------------------------------
// Forwarding a file into a chat whose upload rules refuse it.

export const forwardTexts = {
  forbiddenGlobally: catalogMessage({ id: '[forward rule] forbidden globally', defaultMessage: 'Your organisation does not allow sending {contentType}' }),
  forbiddenPersonalChat: catalogMessage({ id: '[forward rule] forbidden personal chat', defaultMessage: 'Sending {contentType} to {chatName} is not allowed' }),
  forbiddenGroupChat: catalogMessage({
    id: '[forward rule] forbidden group chat',
    defaultMessage: 'Sending {contentType} to the chat {chatName} is not allowed',
  }),
  fileSizeGlobally: catalogMessage({
    id: '[forward rule] size globally',
    defaultMessage: 'Your organisation does not allow sending {contentType} of {fileSize} MB or more',
  }),
  fileSizeErrorPersonalChat: catalogMessage({
    id: '[forward rule] size personal chat',
    defaultMessage: 'Sending {contentType} of {fileSize} MB or more to {chatName} is not allowed',
  }),
  fileSizeErrorGroupChat: catalogMessage({
    id: '[forward rule] size group chat',
    defaultMessage: 'Sending {contentType} of {fileSize} MB or more to the chat {chatName} is not allowed',
  }),
  fileExtGlobally: catalogMessage({
    id: '[forward rule] extension globally',
    defaultMessage: 'Your organisation does not allow sending {contentType} of the types {extensions}',
  }),
  fileExtErrorPersonalChat: catalogMessage({
    id: '[forward rule] extension personal chat',
    defaultMessage: 'Sending {contentType} of the types {extensions} to {chatName} is not allowed',
  }),
  fileExtErrorGroupChat: catalogMessage({
    id: '[forward rule] extension group chat',
    defaultMessage: 'Sending {contentType} of the types {extensions} to the chat {chatName} is not allowed',
  }),
  fileSizeAndExtGlobally: catalogMessage({
    id: '[forward rule] size and extension globally',
    defaultMessage: 'Your organisation does not allow sending {contentType} of the types {extensions} of {fileSize} MB or more',
  }),
  fileSizeAndExtPersonalChat: catalogMessage({
    id: '[forward rule] size and extension personal chat',
    defaultMessage: 'Sending {contentType} of the types {extensions} of {fileSize} MB or more to {chatName} is not allowed',
  }),
  fileSizeAndExtGroupChat: catalogMessage({
    id: '[forward rule] size and extension group chat',
    defaultMessage: 'Sending {contentType} of the types {extensions} of {fileSize} MB or more to the chat {chatName} is not allowed',
  }),
};

/**
 * Explains why a file cannot be forwarded into a given chat; the verdict is about sending into
 * that target chat, not about the chat the file comes from. A global refusal names no chat, while
 * a chat rule's refusal names the target and has separate wording for personal and group chats.
 * With chatType 'chat', reason FILE_SIZE and value 5, a chat rule gives fileSizeErrorPersonalChat
 * with fileSize 5, the chat's name and the type.
 */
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
  // A missing mark reads as a chat rule, so the text then names the target chat.
  const global = ruleInfo?.isGlobalRule === true;
  // Only 'chat' counts as personal; any other type, null and undefined included, gets the group
  // wording. The result is the ending of the keys looked up below.
  const where = chatType === 'chat' ? 'PersonalChat' : 'GroupChat';
  // Has no list of permitted types, so contacts get their own name here although the select texts
  // reject them.
  const type = contentName(contentType);
  // Keeps the placeholder filled when the chat has no name, at the price of a gap in the sentence.
  const name = chatName ?? '';
  // The wider type allows lookup by an assembled key. It also hides from the compiler whether the
  // key exists, so renaming an entry of forwardTexts needs the same change in the template strings
  // below.
  const t = forwardTexts as Record<string, MessageDescriptor>;
  switch (ruleInfo?.disallowReason) {
    case R.FORBIDDEN_CONTENT_TYPE:
    case R.SENDER_TYPE:
    case R.SENDER_HUIDS:
    case R.RESTRICTIONS_COMBINATION:
      // The chat's name is passed only with the texts that mention it. For a group chat the
      // assembled key is forbiddenGroupChat.
      return global
        ? { descriptor: t.forbiddenGlobally, values: { contentType: type } }
        : { descriptor: t[`forbidden${where}`], values: { chatName: name, contentType: type } };
    case R.FILE_SIZE: {
      // The braces around this case give its constant a scope of its own; the other cases declare
      // theirs in the same way.
      const fileSize = ruleInfo.disallowValue as number;
      return global
        ? { descriptor: t.fileSizeGlobally, values: { fileSize, contentType: type } }
        : { descriptor: t[`fileSizeError${where}`], values: { fileSize, chatName: name, contentType: type } };
    }
    case R.FILE_EXTENSION: {
      // Joined before the scope is chosen, because both wordings list the extensions: ['exe',
      // 'msi'] reads "exe, msi" in either.
      const extensions = joinExtensions(ruleInfo.disallowValue);
      return global
        ? { descriptor: t.fileExtGlobally, values: { extensions, contentType: type } }
        : { descriptor: t[`fileExtError${where}`], values: { extensions, chatName: name, contentType: type } };
    }
    case R.FILE_SIZE_AND_FILE_EXTENSION: {
      // Holds what both wordings need. The chat's name is added by a spread for the chat texts
      // only, so the global text receives no value it does not use.
      const values = { fileSize: sizeOf(ruleInfo), extensions: extOf(ruleInfo), contentType: type };
      // These keys have no "Error" part, unlike those for size or extension alone: a personal chat
      // gives fileSizeAndExtPersonalChat.
      return global ? { descriptor: t.fileSizeAndExtGlobally, values } : { descriptor: t[`fileSizeAndExt${where}`], values: { ...values, chatName: name } };
    }
    // A missing verdict ends here too and is logged with an undefined reason; member type and chat
    // type have no case above either. The caller receives null and has no text to show.
    default:
      console.warn('composeForwardToChatRestrictionMessage error: invalid disallow reason - ', ruleInfo?.disallowReason);
      return null;
  }
}
