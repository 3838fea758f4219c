// A tile's menu: pin or unpin the participant, and for an administrator looking at someone else,
// turn off that participant's microphone or camera (after a confirmation).
import { useState, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { MediaType } from '../../core/constants/calls';
import { DropdownMenu, DropdownMenuAlignX, DropdownMenuAlignY, DropdownMenuItem } from '../../ui-kit';
import { muteCallMember, setLastSpeaker, setUnlockLastSpeaker } from '../../group-calls/actions/callScreenLayout';
import { GridIcon } from './gridIcons';
import { gridMessages } from './gridMessages';
import { MuteMediaType, MuteMemberModal } from './MuteMemberModal';
import type { GridStream } from '../lib/videoGrid';

/**
 * The values double as keys of the titles map and as the endings of the entries' test ids, so
 * changing one also changes what the tests look up.
 */
const MenuItemKind = { PIN: 'pin', UNPIN: 'unpin', MUTE_MIC: 'mute_mic', MUTE_CAMERA: 'mute_camera' } as const;
type MenuItemKind = (typeof MenuItemKind)[keyof typeof MenuItemKind];

/** The entries a tile's menu offers for its stream. */
export function videoGridItemMenuKinds({
  stream,
  isAdmin,
  isPinned,
  isMe,
}: {
  stream: GridStream;
  isAdmin: boolean;
  isPinned: boolean;
  isMe: boolean;
}): MenuItemKind[] {
  // Exactly one of the two goes in first, whoever is looking, so the list is never empty.
  const kinds: MenuItemKind[] = [isPinned ? MenuItemKind.UNPIN : MenuItemKind.PIN];
  // Only null or undefined in the profile lets the stream's own id take over; an empty profile id
  // stays empty and fails the check below.
  const huid = stream.profile?.userHuid ?? stream.publisherHuid;
  // Both mute entries share this gate. The id must be a non-empty string because the mute request
  // is addressed by it, and either isMe or isLocal alone is enough to block muting.
  const mutable = isAdmin && !isMe && stream.isLocal !== true && typeof huid === 'string' && huid !== '' && stream.mediaType !== MediaType.SCREEN;
  // A missing muted flag counts as sound being on: a remote webcam stream without it gives an
  // administrator pin, mute_mic and mute_camera.
  if (mutable && stream.muted !== true) kinds.push(MenuItemKind.MUTE_MIC);
  if (mutable && stream.mediaType === MediaType.WEBCAM) kinds.push(MenuItemKind.MUTE_CAMERA);
  return kinds;
}

export function VideoGridItemMenu({
  stream,
  isAdmin,
  isPinned,
  isMe,
  small,
}: {
  stream: GridStream;
  isAdmin: boolean;
  isPinned: boolean;
  isMe: boolean;
  small?: boolean;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  // Null means no dialog; otherwise this is the medium being asked about, used by both the dialog
  // and the action.
  const [muting, setMuting] = useState<MuteMediaType | null>(null);
  const kinds = videoGridItemMenuKinds({ stream, isAdmin, isPinned, isMe });
  // The empty fallback only keeps the type a string, since no mute entry is offered without an id.
  const huid = String(stream.profile?.userHuid ?? stream.publisherHuid ?? '');
  const choose = (kind: MenuItemKind) => {
    switch (kind) {
      case MenuItemKind.PIN:
        // Only undefined is refused, so publisher id 0 can still be pinned.
        if (stream.publisherId !== undefined) dispatch(setLastSpeaker({ publisherId: stream.publisherId, lockLastSpeaker: true }));
        return;
      case MenuItemKind.UNPIN:
        dispatch(setUnlockLastSpeaker());
        return;
      case MenuItemKind.MUTE_MIC:
        setMuting(MuteMediaType.MICROPHONE);
        return;
      case MenuItemKind.MUTE_CAMERA:
        setMuting(MuteMediaType.CAMERA);
        return;
    }
  };
  const titles = { pin: gridMessages.pin, unpin: gridMessages.unpin, mute_mic: gridMessages.muteMic, mute_camera: gridMessages.muteCamera };
  // React events bubble along the component tree, so this also stops clicks made inside the dialog
  // from reaching handlers on the tile around the menu.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <span role="presentation" onClick={stop} onDoubleClick={stop}>
      <DropdownMenu
        testId="video-grid-item-menu"
        align={{ x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }}
        trigger={
          <button
            type="button"
            className={small ? 'video-grid-square-box video-grid-square-box--small' : 'video-grid-square-box'}
            aria-label={intl.formatMessage(gridMessages.menu)}
            data-testid="menu-trigger"
          >
            <GridIcon name="menu" size={small ? 16 : 20} />
          </button>
        }
      >
        {kinds.map((kind) => (
          <DropdownMenuItem key={kind} testId={`video-grid-item-menu__${kind}`} onClick={() => choose(kind)}>
            <FormattedMessage {...titles[kind]} />
          </DropdownMenuItem>
        ))}
      </DropdownMenu>
      {muting && (
        <MuteMemberModal
          isOpen
          name={String(stream.profile?.name ?? '')}
          mediaType={muting}
          onCancel={() => setMuting(null)}
          onConfirm={() => {
            // The closure still holds the chosen medium, so clearing the state afterwards just
            // closes the dialog.
            dispatch(muteCallMember({ huids: [huid], mediaType: muting }));
            setMuting(null);
          }}
        />
      )}
    </span>
  );
}
