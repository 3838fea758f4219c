// Screen-capture requests of the page: the shell lists the sources with their bounds and images,
// the page shows its own picker, and the capture gets the source the page picked.
import { desktopCapturer, ipcMain, nativeImage, screen, session, type DesktopCapturerSource, type Display, type NativeImage, type Streams } from 'electron';
import { IPC } from '../constants/channels';
import { isLinux, isWayland } from '../helpers/platform';
import { getWindowManager } from './remoteControl/windowsManager';
import { getMainWindow } from './window';

export const DISPLAY_SOURCE_TYPE = { SCREEN: 'screen', WINDOW: 'window' } as const;
export const SELECTABLE_DISPLAY_SOURCES: Array<'screen' | 'window'> = [DISPLAY_SOURCE_TYPE.SCREEN, DISPLAY_SOURCE_TYPE.WINDOW];
/**
 * The comparison is strict: edges 1 apart count as touching, edges 2 apart do not.
 */
export const BOUNDS_ADJACENCY_EPS = 2;
const WAYLAND_SOURCE = { id: 'screen:1:0', name: 'Entire Screen', display_id: '' };

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DisplayRecord {
  id: number;
  bounds: Bounds;
  label: string;
  scaleFactor: number;
  rotation: number;
  internal: boolean;
}

/**
 * Images become data URLs because a NativeImage cannot be sent to the page as it is. The scale
 * factor is absent for Linux sources that were matched to no display.
 */
export interface AnnotatedSource extends Omit<DesktopCapturerSource, 'thumbnail' | 'appIcon'> {
  type: string;
  bounds: Bounds;
  scaleFactor?: number;
  appIcon: string | null;
  thumbnail: string | null;
  isCurrentApp?: boolean;
}

/**
 * Length shared by two ranges: positive when they overlap, 0 when they only touch, negative when
 * they are apart. Displays that meet just at a corner thus do not count as neighbours.
 */
const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.min(a1, b1) - Math.max(a0, b0);
const near = (a: number, b: number) => Math.abs(a - b) < BOUNDS_ADJACENCY_EPS;

/**
 * Display origins in physical pixels, so that a source's coordinates match a multi-display
 * desktop: each display is placed after its left (else upper) neighbour's physical size.
 */
export function computePhysicalOrigins(displays: readonly Display[]): DisplayRecord[] {
  // Sorted on a copy, top to bottom and then left to right, because a display can only be placed
  // after a neighbour that already has its origin.
  const sorted = [...displays].sort((a, b) => a.bounds.y - b.bounds.y || a.bounds.x - b.bounds.x);
  const origins = new Map<Display, { x: number; y: number }>();
  const minX = Math.min(...displays.map((d) => d.bounds.x));
  const minY = Math.min(...displays.map((d) => d.bounds.y));
  for (const d of sorted) {
    const b = d.bounds;
    const placed = sorted.filter((n) => n !== d && origins.has(n));
    const left = placed.find((n) => near(n.bounds.x + n.bounds.width, b.x) && overlap(n.bounds.y, n.bounds.y + n.bounds.height, b.y, b.y + b.height) > 0);
    if (left) {
      const o = origins.get(left)!;
      // A neighbour at 0 that is 1920 wide at scale 1.5 puts this display at x 2880. The y is the
      // neighbour's, even if the two tops differ.
      origins.set(d, { x: o.x + Math.round(left.bounds.width * left.scaleFactor), y: o.y });
      continue;
    }
    // Reached only without a left neighbour, so the left one wins when both exist.
    const above = placed.find((n) => near(n.bounds.y + n.bounds.height, b.y) && overlap(n.bounds.x, n.bounds.x + n.bounds.width, b.x, b.x + b.width) > 0);
    if (above) {
      const o = origins.get(above)!;
      origins.set(d, { x: o.x, y: o.y + Math.round(above.bounds.height * above.scaleFactor) });
      continue;
    }
    // Without a placed neighbour, a display on the desktop's left or top edge gets 0 there;
    // otherwise its own scale applies, so 3000 at scale 1.5 becomes 4500.
    origins.set(d, {
      x: near(b.x, minX) ? 0 : Math.round(b.x * d.scaleFactor),
      y: near(b.y, minY) ? 0 : Math.round(b.y * d.scaleFactor),
    });
  }
  // Returned in the caller's order, not the sorted one: getWindowsInfo falls back to the first
  // entry, and on Linux screens are matched by position.
  return displays.map((d) => ({
    id: d.id,
    bounds: { ...origins.get(d)!, width: d.bounds.width, height: d.bounds.height },
    label: d.label,
    scaleFactor: d.scaleFactor,
    rotation: d.rotation,
    internal: d.internal,
  }));
}

export function getDisplaysInfo(): DisplayRecord[] {
  return computePhysicalOrigins(screen.getAllDisplays());
}

const dataUrl = (image: NativeImage | undefined | null) => (image && !image.isEmpty() ? image.toDataURL() : null);
const typeOf = (id: string) => id.split(':')[0];

/** Releases the sources' images where the platform lets them be released; failures are ignored. */
export function destroyNativeImages(sources: readonly DesktopCapturerSource[]): void {
  for (const source of sources) {
    for (const image of [source.thumbnail, source.appIcon] as Array<{ destroy?: () => void } | undefined>) {
      try {
        // Both the image and its destroy method may be absent.
        image?.destroy?.();
      } catch {
        // nothing more to do with an image that will not go
      }
    }
  }
}

function getScreenShareSourcesLinux(sources: readonly DesktopCapturerSource[], displays: readonly DisplayRecord[]): AnnotatedSource[] {
  let screenIndex = 0;
  const annotated = sources.map((source) => {
    const type = typeOf(source.id);
    // The index moves on for screens only, so windows in between do not shift the pairing; a
    // screen beyond the last display gets undefined.
    const display = type === DISPLAY_SOURCE_TYPE.SCREEN ? displays[screenIndex++] : undefined;
    const base = { ...source, type, appIcon: dataUrl(source.appIcon), thumbnail: dataUrl(source.thumbnail) };
    return display ? { ...base, bounds: display.bounds, scaleFactor: display.scaleFactor } : { ...base, bounds: displays[0].bounds };
  });
  // Must come after the mapping, which still reads the images to build the data URLs.
  destroyNativeImages(sources);
  return annotated;
}

export function getWindowsInfo(sources: readonly DesktopCapturerSource[]): AnnotatedSource[] | readonly DesktopCapturerSource[] {
  try {
    const displays = getDisplaysInfo();
    if (isLinux) return getScreenShareSourcesLinux(sources, displays);
    const windows = new Map(
      getWindowManager()
        .getWindows()
        .map((w) => [String(w.id), w.getBounds()]),
    );
    const byDisplay = new Map(displays.map((d) => [String(d.id), d]));
    const first = displays[0];
    const currentAppId = getMainWindow()?.getMediaSourceId();
    return sources.map((source) => {
      const type = typeOf(source.id);
      const isWindow = type === DISPLAY_SOURCE_TYPE.WINDOW;
      // "window:<native id>:<n>"; screens name their display
      const key = isWindow ? (source.id.split(':')[1] ?? '') : source.display_id;
      const display = isWindow ? undefined : byDisplay.get(key);
      // A window missing from the manager, or a screen whose display_id matches no display, takes
      // the first display's bounds. Windows also get that display's scale factor.
      return {
        ...source,
        type,
        bounds: (isWindow ? windows.get(key) : display?.bounds) ?? first.bounds,
        scaleFactor: display?.scaleFactor ?? first.scaleFactor,
        appIcon: dataUrl(source.appIcon),
        thumbnail: dataUrl(source.thumbnail),
        isCurrentApp: source.id === currentAppId,
      };
    });
  } catch (error) {
    console.error('getWindowsInfo error: ', error);
    return sources;
  }
}

type PickWaiter = (id: string | undefined) => void;
const pickWaiters: PickWaiter[] = [];

function waitForPick(): Promise<string | undefined> {
  return new Promise((resolve) => pickWaiters.push(resolve));
}

async function answerCaptureRequest(callback: (streams: Streams) => void): Promise<void> {
  let sources: DesktopCapturerSource[] = [];
  let answered = false;
  // The flag is set before the callback runs, so if the callback itself throws, the catch branch
  // does not call it a second time.
  const answer = (streams: Streams) => {
    answered = true;
    callback(streams);
  };
  try {
    sources = await desktopCapturer.getSources({ types: SELECTABLE_DISPLAY_SOURCES });
    const annotated = getWindowsInfo(sources);
    if (sources.length === 0) return answer({});
    if (isWayland) {
      destroyNativeImages(sources);
      const empty = nativeImage.createEmpty();
      // Wayland gets the fixed source with empty images; the list is not sent and no pick is
      // awaited.
      return answer({ video: { ...WAYLAND_SOURCE, thumbnail: empty, appIcon: empty } as Streams['video'] });
    }
    const win = getMainWindow();
    if (!win || win.isDestroyed()) return answer({});
    win.webContents.send(IPC.SOURCES_RESULT, annotated);
    // Waits until the page reports a pick or a cancel; the sources and their images are kept until
    // then.
    const chosenId = await waitForPick();
    // The id from the page only selects among the sources listed for this request; an unlisted one
    // yields an empty answer.
    const chosen = chosenId === undefined ? undefined : sources.find((s) => s.id === chosenId);
    if (!chosen) return answer({});
    answer({ video: chosen });
  } catch (error) {
    console.warn('Getting display source error: ', error);
    if (!answered) answer({});
  } finally {
    // Runs on every way out, including the early returns, and after the callback has been given
    // the chosen source.
    destroyNativeImages(sources);
  }
}

export function handleGetSources(): void {
  session.defaultSession.setDisplayMediaRequestHandler((_request, callback) => void answerCaptureRequest(callback), { useSystemPicker: false });
}

// Registered as soon as the module loads, independently of handleGetSources.
ipcMain.on(IPC.DESKTOP_PICKER_RESULT, (_event, id: unknown) => {
  // every capture request waiting now takes this answer; anything but an id cancels
  const chosen = typeof id === 'string' && id !== '' ? id : undefined;
  // splice(0) empties the queue before the waiters resume, so a request that starts waiting later
  // needs a new answer.
  for (const resolve of pickWaiters.splice(0)) resolve(chosen);
});
