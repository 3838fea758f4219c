// The native window addon (the node-window-manager addon interface) and its records.
export interface IRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface IMonitorInfo {
  id?: number;
  bounds?: IRectangle;
  workArea?: IRectangle;
  isPrimary?: boolean;
}

/** Operations marked optional exist on one platform's addon only. */
export interface WindowAddon {
  getActiveWindow(): number;
  getWindows?(): number[];
  getMonitors?(): number[];
  initWindow(id: number): { processId: number; path: string } | null | undefined;
  getWindowBounds(id: number): IRectangle;
  setWindowBounds(id: number, bounds: IRectangle): void;
  getWindowTitle(id: number): string;
  getMonitorFromWindow?(id: number): number;
  getMonitorInfo?(id: number): IMonitorInfo;
  getMonitorScaleFactor?(id: number): number;
  showWindow?(id: number, type: 'show' | 'hide' | 'minimize' | 'restore' | 'maximize'): void;
  setWindowMinimized?(id: number, minimized: boolean): void;
  setWindowMaximized?(id: number): void;
  bringWindowToTop(id: number, processId?: number): void;
  redrawWindow?(id: number): void;
  isWindow?(id: number): boolean;
  isWindowVisible?(id: number): boolean;
  toggleWindowTransparency?(id: number, toggle: boolean): void;
  setWindowOpacity?(id: number, opacity: number): void;
  getWindowOpacity?(id: number): number;
  setWindowOwner?(id: number, owner: number): void;
  getWindowOwner?(id: number): number;
  requestAccessibility?(): boolean;
  createProcess?(path: string, cmd: string): number;
}
