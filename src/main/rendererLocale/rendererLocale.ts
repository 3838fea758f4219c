// The page's interface language as the shell knows it.
import { ipcMain, type IpcMainEvent } from 'electron';
import { IPC } from '../../constants/channels';

export class RendererLocale {
  private appLocale: string;

  constructor(defaultLocale: string) {
    this.appLocale = defaultLocale;
  }

  getLocale(): string {
    return this.appLocale;
  }

  onLocaleChange(callback: (locale: string) => void): void {
    ipcMain.on(IPC.APP_LANGUAGE_CHANGED, (_event: IpcMainEvent, locale: unknown) => {
      if (typeof locale !== 'string' || locale === '') return;
      this.appLocale = locale;
      callback(locale);
    });
  }

  destroy(): void {
    ipcMain.removeAllListeners(IPC.APP_LANGUAGE_CHANGED);
  }
}
