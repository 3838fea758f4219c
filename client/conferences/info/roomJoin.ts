// One rule for every "Join" of a room: the media dialog before joining when people are already in the
// room (the user picks microphone and camera before being heard), else a direct join with both off.
export function shouldOpenRoomJoinDialog(participantHuids: unknown, userHuid: string | null | undefined): boolean {
  if (!Array.isArray(participantHuids)) return false;
  return participantHuids.some((huid) => typeof huid === 'string' && huid !== '' && huid !== userHuid);
}
