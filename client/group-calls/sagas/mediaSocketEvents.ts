// The video room's rows of the socket's incoming-event dispatcher. Each event starts its task
// detached, so a slow description never holds the frames behind it; the published announcements of
// "vr_published" go through the batch run, one batch at a time.
import { spawn } from 'redux-saga/effects';
import { GroupCallSocketEvent } from '../../core';
import { registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { callEventRecord } from './socketEvents';
import { createPublishedBatches, handleMediaEvent, handlePublishedBatch, handleVrPublishedScreenRestricted, handleVrUnpublished } from './publishers';
import { mixerOfferReceived, subscribeSdpAudioOfferReceivedSaga, subscribeSdpOfferReceivedSaga } from './subscribing';

type AnyRecord = Record<string, any>;

/**
 * Gives the event's record, or null with a warning. Each row below starts its task only for a
 * record, so the tasks can read fields without checking the payload itself.
 */
function recordOf(item: DispatchedSocketEvent): AnyRecord | null {
  const record = callEventRecord(item);
  if (!record) console.warn(`"${item?.event?.type}" without a record payload dropped`);
  return record;
}

/** Adds the video room's rows; gives the function that takes them out. */
export function installVideoRoomSocketEvents(): () => void {
  // One buffer per installation, shared by all "vr_published" events that come through these rows.
  const batches = createPublishedBatches(handlePublishedBatch);
  return registerSocketEventHandlers({
    [GroupCallSocketEvent.VR_PUBLISHED]: function* onPublished(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      // The first add runs the batch loop until the buffer is empty, pauses included; spawned, it
      // leaves the dispatcher free to deliver the events that join the next batch.
      if (event) yield spawn([batches, batches.add], { eventType: GroupCallSocketEvent.VR_PUBLISHED, event });
    },
    [GroupCallSocketEvent.VR_PUBLISHED_SCREEN]: function* onPublishedScreen(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      // Screens bypass the buffer. A joined batch carries the event type of its first item, so a
      // screen announcement gathered behind a camera one would be handled as a camera.
      if (event) yield spawn(handlePublishedBatch, { eventType: GroupCallSocketEvent.VR_PUBLISHED_SCREEN, event });
    },
    [GroupCallSocketEvent.VR_UNPUBLISHED]: function* onUnpublished(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      // The call id travels inside the event; handleVrUnpublished compares it with the current
      // call.
      if (event) yield spawn(handleVrUnpublished, { event });
    },
    [GroupCallSocketEvent.VR_MEDIA]: function* onMedia(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      if (event) yield spawn(handleMediaEvent, event);
    },
    [GroupCallSocketEvent.VR_SUBSCRIBE_SDP_OFFER]: function* onOffer(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      // Spawned and not forked, so an error in the negotiation does not reach the dispatcher's
      // task.
      if (event) yield spawn(subscribeSdpOfferReceivedSaga, event);
    },
    [GroupCallSocketEvent.VR_SUBSCRIBE_SDP_OFFER_AUDIO]: function* onAudioOffer(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      if (event) yield spawn(subscribeSdpAudioOfferReceivedSaga, event);
    },
    [GroupCallSocketEvent.AB_MIXER_OFFER_SDP]: function* onMixerOffer(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      if (event) yield spawn(mixerOfferReceived, event);
    },
    [GroupCallSocketEvent.VR_PUBLISHED_SCREEN_RESTRICTED]: function* onRestricted(item: DispatchedSocketEvent) {
      const event = recordOf(item);
      // Only the publisher field is passed on; the handler uses it as a key into the profiles.
      if (event) yield spawn(handleVrPublishedScreenRestricted, { publisher: event.publisher });
    },
  });
}
