// What the files module hands the layers below it: the message display's HTML frame reads the copy ban.
import { installMessageDisplayNeighbours } from '../message-display';
import { isCopyContentBanned } from './state/contentBans';

export function installFilesPorts(): void {
  installMessageDisplayNeighbours({ isCopyContentBanned });
}
