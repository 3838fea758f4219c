// Small request shapes over the bridge's channels.
import { ipcRenderer } from 'electron';

export const send =
  (channel: string) =>
  (...args: unknown[]): void =>
    ipcRenderer.send(channel, ...args);

export const invoke =
  <T = unknown>(channel: string) =>
  (...args: unknown[]): Promise<T> =>
    ipcRenderer.invoke(channel, ...args) as Promise<T>;

/** A request whose handler failure comes back as the result instead of failing. */
export const invokeSettled =
  (channel: string) =>
  (...args: unknown[]): Promise<unknown> =>
    ipcRenderer.invoke(channel, ...args).catch((error: unknown) => error);

/**
 * A message answered on a success (or result) channel or an error channel, without request id:
 * the first answer on either settles the call. There is no time-out.
 */
export function requestWithAnswer<T>(channel: string, okChannel: string, errorChannel: string, ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = () => {
      ipcRenderer.removeListener(okChannel, onOk);
      ipcRenderer.removeListener(errorChannel, onError);
    };
    const onOk = (_event: unknown, value: T) => {
      done();
      resolve(value);
    };
    const onError = (_event: unknown, error: unknown) => {
      done();
      reject(error);
    };
    ipcRenderer.on(okChannel, onOk);
    ipcRenderer.on(errorChannel, onError);
    ipcRenderer.send(channel, ...args);
  });
}
