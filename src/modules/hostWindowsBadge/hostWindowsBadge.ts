// Windows taskbar overlay badge of one main window: a small red disc with the unread count, drawn
// as a PNG and set as the window's overlay icon.
import { ipcMain, nativeImage, type BrowserWindow, type IpcMainEvent, type NativeImage } from 'electron';
import { PNG } from 'pngjs';
import { IPC } from '../../constants/channels';
import { log } from '../../helpers/logger';

const DESCRIPTION = 'New notification';
const SIZE = 16;

// 3 × 5 pixel digits, one row per text, "1" for a lit pixel.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '+': ['000', '010', '111', '010', '000'],
};

/** The badge image of a text as a PNG data address. More than two digits show as "9+". */
export function generateBadgeDataUrl(text: string): string {
  const shown = /^\d{1,2}$/.test(text) ? text : /^\d+$/.test(text) ? '9+' : text.replace(/[^0-9+]/g, '').slice(0, 2) || '+';
  const png = new PNG({ width: SIZE, height: SIZE });
  const put = (x: number, y: number, rgba: [number, number, number, number]) => {
    const i = (y * SIZE + x) * 4;
    png.data.set(rgba, i);
  };
  const centre = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= (SIZE / 2) ** 2;
      put(x, y, inside ? [0xe5, 0x39, 0x35, 0xff] : [0, 0, 0, 0]);
    }
  }
  const width = shown.length * 4 - 1;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 5) / 2);
  [...shown].forEach((char, index) => {
    (GLYPHS[char] ?? GLYPHS['+']).forEach((row, dy) => {
      [...row].forEach((bit, dx) => {
        if (bit === '1') put(left + index * 4 + dx, top + dy, [0xff, 0xff, 0xff, 0xff]);
      });
    });
  });
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

type BadgeGenerator = (text: string) => Promise<string>;
let generator: BadgeGenerator = async (text) => generateBadgeDataUrl(text);

/** Tests slow the generator down to see a late image dropped. */
export function setBadgeGenerator(next: BadgeGenerator): void {
  generator = next;
}

// Module-wide, so that a new instance shows what the previous one showed.
let current: { image: NativeImage | null; description: string } = { image: null, description: DESCRIPTION };

export class WinBadge {
  private destroyed = false;
  private readonly onBadge = (_event: IpcMainEvent, text: unknown) => void this.update(text);
  private readonly onShow = () => this.apply();

  constructor(readonly window: BrowserWindow) {
    ipcMain.on(IPC.UPDATE_BADGE, this.onBadge);
    window.on('show', this.onShow);
    window.once('closed', () => this.destroy());
    this.apply();
  }

  private alive(): boolean {
    return !this.destroyed && !this.window.isDestroyed();
  }

  private apply(): void {
    if (this.alive()) this.window.setOverlayIcon(current.image, current.description);
  }

  async update(text: unknown): Promise<void> {
    try {
      const badge = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
      if (!badge) {
        current = { image: null, description: DESCRIPTION };
        this.apply();
        return;
      }
      const dataUrl = await generator(badge);
      // a window gone while the image was drawn gets nothing
      if (!this.alive()) return;
      current = { image: nativeImage.createFromDataURL(dataUrl), description: DESCRIPTION };
      this.apply();
    } catch (error) {
      // the previous overlay stays
      log.warn('Badge image failed:', error);
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    ipcMain.removeListener(IPC.UPDATE_BADGE, this.onBadge);
    if (!this.window.isDestroyed()) this.window.removeListener('show', this.onShow);
  }
}
