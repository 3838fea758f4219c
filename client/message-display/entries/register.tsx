// The bodies of the entry frame by payload kind.
import { SignatureStatus } from '../../core/constants/content';
import { registerMessageBody, UNDECRYPTED_BODY, UNKNOWN_BODY, type MessageBodyProps } from '../entry/entryFrame';
import { MessageEntryImage, MessageEntryVideo, MessageEntryVideoMessage } from './MediaBodies';
import { MessageEntryMediaAlbum } from './MessageEntryMediaAlbum';
import { MessageEntryVoice } from './MessageEntryVoice';
import {
  MessageEntryCantDecrypt,
  MessageEntryContact,
  MessageEntryDocument,
  MessageEntryLink,
  MessageEntryLocation,
  MessageEntryStickerOrText,
  MessageEntryUnknown,
  MessageEntryUnsigned,
} from './OtherBodies';
import { FileCaption } from './OtherBodies';

/** A body whose signature did not verify shows the notice instead of content that may not be the sender's. */
function guarded(Body: React.ComponentType<MessageBodyProps>) {
  // Returns a new component type on each call. React remounts when the type changes, so wrapping
  // belongs at registration and not inside a render.
  return function Verified(props: MessageBodyProps) {
    // The status is read on every render, so a changed verdict swaps the body. Any other status,
    // or none, lets the content through.
    if (props.message?.verificationStatus === SignatureStatus.UNDECIPHERABLE) return <MessageEntryUnsigned />;
    return <Body {...props} />;
  };
}

/**
 * The caption gets the same props as the body and is drawn after it.
 */
function withCaption(Body: React.ComponentType<MessageBodyProps>) {
  return function Captioned(props: MessageBodyProps) {
    return (
      <>
        <Body {...props} />
        <FileCaption {...props} />
      </>
    );
  };
}

export function registerEntryBodies(): void {
  registerMessageBody('text', guarded(MessageEntryStickerOrText));
  registerMessageBody('link', guarded(MessageEntryLink));
  // The guard has to be the outer wrapper: with the two swapped, the caption of an unverified
  // image would still be shown beside the notice.
  registerMessageBody('image', guarded(withCaption(MessageEntryImage)));
  registerMessageBody('video', guarded(withCaption(MessageEntryVideo)));
  registerMessageBody('video_message', guarded(MessageEntryVideoMessage));
  registerMessageBody('voice', guarded(MessageEntryVoice));
  registerMessageBody('media-album', guarded(MessageEntryMediaAlbum));
  registerMessageBody('location', guarded(MessageEntryLocation));
  registerMessageBody('contact', guarded(MessageEntryContact));
  registerMessageBody('document', guarded(MessageEntryDocument));
  // These two are keyed by constants and registered without the guard, so the signature check
  // doesn't apply to them.
  registerMessageBody(UNKNOWN_BODY, MessageEntryUnknown);
  registerMessageBody(UNDECRYPTED_BODY, MessageEntryCantDecrypt);
}
