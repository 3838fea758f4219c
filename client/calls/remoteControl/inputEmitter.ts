// The controller's input capture over the shared screen's video: pointer events become commands in
// the other desktop's coordinates, keys anywhere in the window go as they are, moves are throttled.
import { throttle, type ThrottledFunction } from 'es-toolkit';
import {
  isEditableTarget,
  mapMouseButton,
  modifiersOf,
  RcCommandType,
  type AreaRect,
  type RemoteControlCommand,
  type RemoteResolution,
} from '../lib/remoteControlCommands';

/** At most one pointer move per this many milliseconds, the first and the last of a burst sent. */
export const RC_MOVE_THROTTLE_MS = 33;

type Mapping = (event: { clientX: number; clientY: number }, area: AreaRect, remote: RemoteResolution) => { x: number; y: number } | null;

export interface RemoteControlInputEmitterOptions {
  controlArea: HTMLElement;
  getScaledCoordinatesFunction: Mapping;
  remoteResolution: RemoteResolution;
  sendCommand: (command: RemoteControlCommand) => void;
  /** The window whose keys and focus are captured. */
  view?: Window;
}

export class RemoteControlInputEmitter {
  readonly controlArea: HTMLElement;
  isDragging = false;
  readonly remoteResolution: RemoteResolution;
  readonly getScaledCoordinates: Mapping;
  listeners: (() => void)[] = [];
  readonly sendCommand: (command: RemoteControlCommand) => void;
  readonly throttledSendMove: ThrottledFunction<(command: RemoteControlCommand) => void>;
  private readonly view: Window;

  constructor(options: RemoteControlInputEmitterOptions) {
    this.controlArea = options.controlArea;
    this.remoteResolution = options.remoteResolution;
    this.getScaledCoordinates = options.getScaledCoordinatesFunction;
    this.sendCommand = options.sendCommand;
    this.view = options.view ?? window;
    this.throttledSendMove = throttle((command: RemoteControlCommand) => this.sendCommand(command), RC_MOVE_THROTTLE_MS, { edges: ['leading', 'trailing'] });
    this.registerEvents();
  }

  dispose(): void {
    for (const remove of this.listeners) remove();
    this.listeners = [];
    this.isDragging = false;
    this.throttledSendMove.cancel();
  }

  registerEvent<E extends Event>(target: EventTarget, type: string, handler: (event: E) => void): void {
    const listener = handler as EventListener;
    target.addEventListener(type, listener);
    this.listeners.push(() => target.removeEventListener(type, listener));
  }

  mapMouseButton(button: number) {
    return mapMouseButton(button);
  }

  private map(event: MouseEvent): { x: number; y: number } | null {
    const rect = this.controlArea.getBoundingClientRect();
    return this.getScaledCoordinates(event, { left: rect.left, top: rect.top, width: rect.width, height: rect.height }, this.remoteResolution);
  }

  registerEvents(): void {
    const area = this.controlArea;
    this.registerEvent<MouseEvent>(area, 'contextmenu', (event) => event.preventDefault());
    this.registerEvent<MouseEvent>(area, 'mousemove', (event) => {
      const at = this.map(event);
      if (at) this.throttledSendMove({ type: this.isDragging ? RcCommandType.DRAG_MOVE : RcCommandType.MOUSE_MOVE, payload: at });
    });
    this.registerEvent<MouseEvent>(area, 'mousedown', (event) => {
      event.preventDefault();
      const at = this.map(event);
      if (!at) return;
      this.isDragging = true;
      this.sendCommand({ type: RcCommandType.DRAG_START, payload: { ...at, button: this.mapMouseButton(event.button) } });
    });
    this.registerEvent<MouseEvent>(area, 'mouseup', (event) => {
      event.preventDefault();
      const at = this.map(event);
      if (!at) return;
      this.isDragging = false;
      this.sendCommand({ type: RcCommandType.DRAG_END, payload: { ...at, button: this.mapMouseButton(event.button) } });
    });
    this.registerEvent<WheelEvent>(area, 'wheel', (event) => {
      this.sendCommand({ type: RcCommandType.MOUSE_SCROLL, payload: { deltaX: event.deltaX, deltaY: event.deltaY } });
    });
    // Keys typed into this application's own fields stay here: they are not meant for the other desktop.
    this.registerEvent<KeyboardEvent>(this.view, 'keydown', (event) => {
      if (isEditableTarget(event.target)) return;
      this.sendCommand({ type: RcCommandType.KEY_DOWN, payload: { key: event.key, code: event.code, modifiers: modifiersOf(event) } });
    });
    this.registerEvent<KeyboardEvent>(this.view, 'keyup', (event) => {
      if (isEditableTarget(event.target)) return;
      this.sendCommand({
        type: RcCommandType.KEY_UP,
        payload: { key: event.key, code: event.code, ctrl: event.ctrlKey, alt: event.altKey, shift: event.shiftKey },
      });
    });
    this.registerEvent(this.view, 'blur', () => this.sendCommand({ type: RcCommandType.RESET_KEYS }));
  }
}
