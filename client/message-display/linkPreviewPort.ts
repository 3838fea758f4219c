// What the message display hands the receive road at start: the link preview request.
import { installReceiveNeighbours } from '../messages';
import { fetchLinkPreview } from './api/linkPreview';

export function installLinkPreviewNeighbour(): void {
  installReceiveNeighbours({ fetchLinkPreview });
}
