// The controlled desktop's side of remote control: only checked commands of the agreed controller's
// channel, after an accepted handshake, reach the shell; what they pressed is released again when
// the controller's window loses focus and when remote control ends.
import { RcSessionStatus } from '../../core/constants/calls';
import { RcCommandType, validateRemoteControlCommand, type RcMouseButton, type RemoteControlCommand } from './remoteControlCommands';

export interface RcRequestRecord {
  id: string;
  sender: string;
  addressee: string;
  requestType: string;
}

/** What the gate reads of the remote-control slice as stored (not the effective view). */
export interface ControlledSideFacts {
  rcSessionStatus?: string | null;
  request?: RcRequestRecord | null;
  requestId?: string | null;
  controller?: string | null;
  controllee?: string | null;
  rcDataChannelLabel?: string | null;
}

// The controllee's statuses once its side of the handshake is accepted: its own answer to a
// request, or the acceptance of its invitation (the inviter stays "invite_sent").
const CONTROLLED_STATUSES: readonly string[] = [RcSessionStatus.RC_REQUEST_ANSWER_SENT, RcSessionStatus.RC_INVITE_SENT];

/** Whether a message of the channel with this label may drive the user's desktop now. */
export function isControlAccepted(facts: ControlledSideFacts, userHuid: string | null | undefined, label: unknown): boolean {
  const { rcSessionStatus, request, requestId, controllee, rcDataChannelLabel } = facts;
  if (!rcSessionStatus || !CONTROLLED_STATUSES.includes(rcSessionStatus)) return false;
  if (!request || !requestId || requestId !== request.id) return false;
  if (!userHuid || controllee !== userHuid) return false;
  return typeof rcDataChannelLabel === 'string' && rcDataChannelLabel !== '' && label === rcDataChannelLabel;
}

// The shell releases these again at once, so they are never held.
const SELF_RELEASING_KEYS: readonly string[] = ['MetaLeft', 'MetaRight', 'AltLeft', 'AltRight'];

export interface ControlledSideOptions {
  readFacts: () => { facts: ControlledSideFacts; userHuid: string | null | undefined };
  execute: (command: RemoteControlCommand) => void;
  warn?: (message: string, detail?: unknown) => void;
}

export class ControlledSide {
  private readonly pressedKeys = new Set<string>();
  private readonly pressedButtons = new Set<RcMouseButton>();

  constructor(private readonly options: ControlledSideOptions) {}

  /** One decoded message of a data channel of the subscriber connection, with that channel's label. */
  handleMessage = (message: { label: string; command: { type: string; payload?: unknown } | null }): void => {
    const { facts, userHuid } = this.options.readFacts();
    if (!isControlAccepted(facts, userHuid, message.label)) return;
    const command = validateRemoteControlCommand(message.command);
    if (!command) {
      this.options.warn?.('remote control command dropped');
      return;
    }
    if (command.type === RcCommandType.RESET_KEYS) this.releaseAll();
    this.track(command);
    this.run(command);
  };

  /** Releases every key and button still held; run when remote control ends. */
  releaseAll(): void {
    for (const code of [...this.pressedKeys]) this.run({ type: RcCommandType.KEY_UP, payload: { code } });
    for (const button of [...this.pressedButtons]) this.run({ type: RcCommandType.DRAG_END, payload: { button } });
    this.pressedKeys.clear();
    this.pressedButtons.clear();
  }

  private track(command: RemoteControlCommand): void {
    if (command.type === RcCommandType.KEY_DOWN && !SELF_RELEASING_KEYS.includes(command.payload.code)) this.pressedKeys.add(command.payload.code);
    else if (command.type === RcCommandType.KEY_UP) this.pressedKeys.delete(command.payload.code);
    else if (command.type === RcCommandType.DRAG_START) this.pressedButtons.add(command.payload.button);
    else if (command.type === RcCommandType.DRAG_END) this.pressedButtons.delete(command.payload.button);
  }

  private run(command: RemoteControlCommand): void {
    try {
      this.options.execute(command);
    } catch (error) {
      this.options.warn?.('execute rc command error: ', error);
    }
  }
}
