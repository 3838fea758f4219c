import { contextBridge } from 'electron';
import { IFRAME_COMMANDS_EVENTS } from '../constants/iframeCommands';
import { invoke } from './ipc';

export const iframeCommands = {
  runCommand: invoke<boolean>(IFRAME_COMMANDS_EVENTS.RUN_COMMAND),
};

contextBridge.exposeInMainWorld('iframeCommands', iframeCommands);
