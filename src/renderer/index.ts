// Entry of the bridge that the shell loads into the main window's page before the page's scripts.
// Each module below publishes its group as it loads, in this order; the rest follow from ./groups.
import './update';
import './mediaAccess';
import './auth';
import './platformInfo';
import './frame';
import './hotkeys';
import './calls';
import './desktopNotification';
import './webResourceCookies';
import './iframeCommands';
import './noise-suppression';
import './virtualBackground/inferer';
import './smartAppProxy';
import './logger';
import './rendererState';
import { contextBridge } from 'electron';
import { groups } from './groups';

for (const [name, api] of Object.entries(groups)) contextBridge.exposeInMainWorld(name, api);
