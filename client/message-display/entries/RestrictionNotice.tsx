// The mark on a file the organisation's rules keep from this user: a click opens the list of the
// chat's view restrictions.
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { DownloadFilesRestrictionsModal } from '../../files';
import { bodyMessages } from './bodyMessages';
import { isViewBanned } from './mediaSupport';

type AnyRecord = Record<string, any>;

export function RestrictionNotice({ message }: { message: AnyRecord }) {
  const [open, setOpen] = useState(false);
  if (!isViewBanned(message)) return null;
  return (
    <>
      <button
        type="button"
        className="chat-message__restriction"
        data-testid="media-restriction-notice"
        onClick={(event) => {
          event.stopPropagation();
          setOpen(true);
        }}
      >
        <FormattedMessage {...bodyMessages.viewRestriction} />
      </button>
      {open && <DownloadFilesRestrictionsModal isOpen onClose={() => setOpen(false)} />}
    </>
  );
}
