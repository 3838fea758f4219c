// The command table of the remote-control utility process. Commands run one after another in the
// order they arrive; a failing one is warned about and the next runs as usual.
import type { RemoteControlCommandType } from '../../constants/remoteControl';
import type { HandlerContext } from './handlers/context';
import { dragEnd, dragMove, dragStart } from './handlers/drag';
import { keyDown, keyTap, keyUp, typeText } from './handlers/keyboard';
import { mouseClick, mouseMove, mouseScroll } from './handlers/mouse';
import type { Payload } from './handlers/payload';
import type { InputModule } from './inputModule';

type Handler = (context: HandlerContext, payload: Payload) => void;

export const commandTable: Readonly<Record<RemoteControlCommandType, Handler>> = {
  mouseMove,
  mouseClick,
  mouseScroll,
  dragStart,
  dragMove,
  dragEnd,
  typeText,
  keyTap,
  keyUp,
  keyDown,
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
// the type is the page's text: cut it short before it reaches the log
const typeForLog = (type: unknown) => (typeof type === 'string' ? type.slice(0, 40) : typeof type);

export function executeCommand(context: HandlerContext, command: unknown): void {
  const type = isRecord(command) ? command.type : undefined;
  // the type only: payloads carry typed text and key codes
  console.log(`rc command: ${typeForLog(type)}`);
  const handler =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(commandTable, type) ? commandTable[type as RemoteControlCommandType] : undefined;
  if (!handler) {
    console.warn(`Unknown command: ${typeForLog(type)}`);
    return;
  }
  const payload = isRecord(command) && isRecord(command.payload) ? command.payload : {};
  try {
    handler(context, payload);
  } catch (error) {
    console.warn(`execute rc command error: ${typeForLog(type)}: ${error instanceof Error ? error.message : 'failed'}`);
  }
}

/** The utility process's end of the message port. */
export interface CommandPort {
  on(event: 'message', listener: (message: { data: unknown }) => void): unknown;
}

export function serveCommands(port: CommandPort, input: InputModule, platform: string = process.platform): void {
  const context: HandlerContext = { input, isMacOS: platform === 'darwin' };
  port.on('message', (message) => executeCommand(context, message.data));
}
