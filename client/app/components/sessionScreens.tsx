// The root's stand-ins for the screens of the subsystems above sign-in: each draws its screen once the
// signed-in code has installed their table (`installSessionScreens`, with the other ports, before a
// session's first action reaches the store), and nothing before; none of those screens is drawn
// signed out. So the root screen and its modal tables carry no module of those subsystems.
import { createElement, useSyncExternalStore, type Attributes, type ComponentProps, type ComponentType } from 'react';
import type { SessionScreenTable } from './sessionScreenTable';

let table: SessionScreenTable | null = null;
const listeners = new Set<() => void>();

export function installSessionScreens(screens: SessionScreenTable): void {
  table = screens;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const installedTable = () => table;

/** The screen of the table under `name`, drawn once the table is installed. */
export function sessionScreen<K extends keyof SessionScreenTable>(name: K): ComponentType<ComponentProps<SessionScreenTable[K]> & Attributes> {
  type Props = ComponentProps<SessionScreenTable[K]> & Attributes;
  function SessionScreen(props: Props) {
    const screens = useSyncExternalStore(subscribe, installedTable, installedTable);
    const Screen = screens?.[name] as ComponentType<Props> | undefined;
    return Screen ? createElement(Screen, props) : null;
  }
  SessionScreen.displayName = `SessionScreen(${name})`;
  return SessionScreen;
}
