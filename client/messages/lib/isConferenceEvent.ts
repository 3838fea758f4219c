// Whether a decrypted event belongs to a conference (a group call's own event). No event is one
// until the conference events are read here.
export function isConferenceEvent(_event: Record<string, unknown> | null | undefined): boolean {
  return false;
}
