// The display information request of the main process.
import { ipcMain, screen } from 'electron';
import { IPC } from '../../constants/channels';

ipcMain.handle(IPC.GET_DISPLAY_INFO, () => {
  const primary = screen.getPrimaryDisplay();
  return { width: primary.size.width, height: primary.size.height, dpi: primary.scaleFactor, displays: screen.getAllDisplays() };
});
