// The confirmation before an administrator turns off one participant's microphone or camera. The name
// is a plain value of the text, never markup.
import type { MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { ButtonColor, ConfirmModal } from '../../ui-kit';
import { gridMessages } from './gridMessages';

export const MuteMediaType = { MICROPHONE: 'microphone', CAMERA: 'camera' } as const;
export type MuteMediaType = (typeof MuteMediaType)[keyof typeof MuteMediaType];

export function MuteMemberModal({
  isOpen,
  name,
  mediaType,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  name: string;
  mediaType: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const intl = useIntl();
  const camera = mediaType === MuteMediaType.CAMERA;
  const values = { name: String(name ?? '') };
  const caption = camera ? intl.formatMessage(gridMessages.muteCamMessage, values) : intl.formatMessage(gridMessages.muteMicMessage, values);
  // No click on the dialog reaches the grid item under it.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div role="presentation" onClick={stop} onDoubleClick={stop}>
      <ConfirmModal
        isOpen={isOpen}
        caption={caption}
        submitLabel={<FormattedMessage {...gridMessages.muteSubmit} />}
        cancelLabel={<FormattedMessage {...gridMessages.muteCancel} />}
        submitButtonColor={ButtonColor.Negative}
        onClose={onCancel}
        onCancel={onCancel}
        onSubmit={onConfirm}
        testId="mute-member-modal"
      >
        <FormattedMessage {...(camera ? gridMessages.canTurnOnCamera : gridMessages.canUnmute)} />
      </ConfirmModal>
    </div>
  );
}
