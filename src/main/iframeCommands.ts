// Three fixed element commands inside a named SmartApp frame. The selector and the value reach the
// frame as serialised string values, never as script text.
import { ipcMain } from 'electron';
import { IFRAME_COMMANDS_EVENTS } from '../constants/iframeCommands';
import { log } from '../helpers/logger';
import { findSmartAppFrame } from './smartAppProxy';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const SCRIPTS = {
  search_element: (selector: string) => `(() => document.querySelectorAll(${selector}).length > 0)()`,
  set_input_value: (selector: string, value: string) => `(() => {
  const el = document.querySelector(${selector});
  if (!el) return false;
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value') || Object.getOwnPropertyDescriptor(el, 'value');
  if (own && own.set) own.set.call(el, ${value}); else el.value = ${value};
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
})()`,
  click_element: (selector: string) => `(() => {
  try {
    const el = document.querySelector(${selector});
    if (!el) return false;
    return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  } catch (e) {
    return false;
  }
})()`,
} as const;

type CommandType = keyof typeof SCRIPTS;
const isCommandType = (type: unknown): type is CommandType => typeof type === 'string' && Object.prototype.hasOwnProperty.call(SCRIPTS, type);

export async function runCommand(payload: unknown): Promise<boolean> {
  const { frameName, commandData } = isRecord(payload) ? payload : {};
  const command = isRecord(commandData) ? commandData : {};
  if (!isCommandType(command.type) || typeof command.xpath !== 'string') return false;
  if (command.type === 'set_input_value' && typeof command.value !== 'string') return false;
  const frame = findSmartAppFrame(frameName);
  if (!frame) {
    log.error(`${IFRAME_COMMANDS_EVENTS.RUN_COMMAND}:`, 'smart app not found');
    return false;
  }
  const script = SCRIPTS[command.type](JSON.stringify(command.xpath), JSON.stringify(command.value ?? ''));
  return (await frame.executeJavaScript(script)) === true;
}

ipcMain.handle(IFRAME_COMMANDS_EVENTS.RUN_COMMAND, (_event, payload: unknown) => runCommand(payload));
