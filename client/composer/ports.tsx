// What the composer hands the layers below it: the settings sync gives it the synced drafts, and the
// core's big-chat member query completes its results here as popup entries.
import { fetchProfiles, getDisplayProfile } from '../contacts';
import { getChatById } from '../chats';
import { installMembersMentionNeighbours, installServerNeighbours } from '../core/services';
import { selectIsExactMatchSearchEnabled } from '../core';
import { syncChatDrafts } from './sagas/chatDrafts';
import { memberMentionCandidates } from './state/mentionSources';
import { installMessageDisplayNeighbours, installPollDescriptionInput, type StaticMapProps } from '../message-display';
import { lazy, Suspense } from 'react';
import type { StickerPackModalProps } from '../message-display';
import { MessageDetachedInput } from './editor/MessageDetachedInput';
import { installReceiveNeighbours } from '../messages';
import { handleStickersSettings, loadMessagesStickersSaga } from './stickers/sagas';

/**
 * Each call below passes composer functions or components to a lower layer, so that layer need not
 * import the composer. The two wrapper components are function declarations, hoisted, and can be
 * named here before their definitions.
 */
export function installComposerPorts(): void {
  installServerNeighbours({ syncChatDrafts, handleStickersSettings });
  installReceiveNeighbours({ loadMessagesStickers: loadMessagesStickersSaga });
  installPollDescriptionInput(MessageDetachedInput as never);
  installMessageDisplayNeighbours({ StickerPackModal: StickerPackModalLater, StaticMap: LocationStaticMap });
  installMembersMentionNeighbours({
    // An unknown chat becomes null, not undefined.
    selectChat: (state, groupChatId) => (getChatById(state as never, groupChatId) as never) ?? null,
    selectIsExactMatchSearchEnabled,
    // Profiles that are not objects are dropped first, since spreading and reading them needs a
    // record. The display fields are spread last and win over raw profile fields of the same name.
    // A chat without `adminHuids` counts as having no admins.
    toMemberCandidates: ({ profiles, query, chat }) =>
      memberMentionCandidates(
        profiles
          .filter((profile): profile is Record<string, any> => typeof profile === 'object' && profile !== null)
          .map((profile) => ({ ...profile, ...getDisplayProfile(profile as never) })),
        query,
        chat.adminHuids ?? [],
      ),
    // The caller holds bare ids, while `fetchProfiles` takes records, so ['a'] becomes [{
    // userHuid: 'a' }].
    fetchProfiles: (userHuids) => fetchProfiles(userHuids.map((userHuid) => ({ userHuid }))),
  });
}

// Both load with the first message that shows them, not with the signed-in code.
const GeoMap = lazy(() => import('./location/GeoMap').then((module) => ({ default: module.GeoMap })));
/**
 * `lazy` expects a module with a default export, so the named component is mapped to `default`.
 */
const StickerPackModal = lazy(() => import('./stickers/StickerParts').then((module) => ({ default: module.StickerPackModal })));

/**
 * Draws nothing while the map's code is loading. The map is fixed as non-interactive here,
 * whatever the message list asks.
 */
function LocationStaticMap({ latitude, longitude, isVisible }: StaticMapProps) {
  return (
    <Suspense fallback={null}>
      <GeoMap latitude={latitude} longitude={longitude} isInteractive={false} isVisible={isVisible} />
    </Suspense>
  );
}

/**
 * Carries its own Suspense boundary, so the first opening does not suspend the tree that renders
 * it.
 */
function StickerPackModalLater(props: StickerPackModalProps) {
  return (
    <Suspense fallback={null}>
      <StickerPackModal {...props} />
    </Suspense>
  );
}
