// The command types that the remote-control utility process carries out; anything else the page
// sends on "execute-comand" is dropped before it reaches that process.
export const REMOTE_CONTROL_COMMAND_TYPES = [
  'mouseMove',
  'mouseClick',
  'mouseScroll',
  'dragStart',
  'dragMove',
  'dragEnd',
  'typeText',
  'keyTap',
  'keyUp',
  'keyDown',
] as const;
export type RemoteControlCommandType = (typeof REMOTE_CONTROL_COMMAND_TYPES)[number];

export interface RemoteControlCommand {
  type: RemoteControlCommandType;
  payload?: unknown;
}
