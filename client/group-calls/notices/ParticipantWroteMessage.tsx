// The body of a notice about a message: "{userName}:" and the message, its formatted text for text
// and link messages (mentions drawn by name), a one-line summary for the other kinds.
import { FormattedMessage } from 'react-intl';
import { MarkdownPreview, type Mention, type MessageMarkdownTree } from '../../message-display';
import { MessageContentType } from '../../core/constants/content';

/**
 * Every field may be missing or null: a missing name or body is drawn as an empty string, and a
 * missing tree or mention list goes to the preview as null.
 */
export interface ParticipantWroteMessageProps {
  type?: string | null;
  userName?: string | null;
  body?: string | null;
  bodyAstTree?: MessageMarkdownTree | null;
  mentions?: readonly Mention[] | null;
  isMentionInline?: boolean;
}

/**
 * Typed as a set of unknown so that has() accepts any string, null or undefined. A type outside
 * the set, including a missing one, takes the plain branch.
 */
const FORMATTED_TYPES: ReadonlySet<unknown> = new Set([MessageContentType.TEXT, MessageContentType.LINK]);
/**
 * Limits only the formatted preview; the body of other kinds is drawn at its full length.
 */
const NOTICE_TEXT_LENGTH = 300;

/**
 * The name goes into the translated text as an element, so a translation can place it while it
 * keeps its own styling. In the plain branch the body is a React text child, so any markup in it
 * shows as characters.
 */
export function ParticipantWroteMessage({ type, userName, body, bodyAstTree, mentions, isMentionInline = false }: ParticipantWroteMessageProps) {
  return (
    <div className="group-call-notify" data-testid="participant-wrote-message">
      <span className="group-call-notify__header">
        <FormattedMessage
          id="[notifications] participantWrote"
          defaultMessage="{userName}:"
          values={{ userName: <span className="group-call-notify__user-name">{userName ?? ''}</span> }}
        />
      </span>{' '}
      <span className="group-call-notify__body">
        {FORMATTED_TYPES.has(type) ? (
          <span className={isMentionInline ? 'group-call-notify__text group-call-notify__text--inline-mentions' : 'group-call-notify__text'}>
            <MarkdownPreview text={body ?? ''} astTree={bodyAstTree ?? null} mentions={mentions ?? null} maxLength={NOTICE_TEXT_LENGTH} />
          </span>
        ) : (
          <div className="markdown">{body ?? ''}</div>
        )}
      </span>
    </div>
  );
}
