// The computer's microphones, cameras and audio outputs as the three lists the client keeps.
import { buildMediaDeviceLists, type MediaDeviceLists } from '../lib/mediaDeviceLists';
import { getMediaPlatform } from './mediaPlatform';

export async function getMediaDevices(): Promise<MediaDeviceLists> {
  return buildMediaDeviceLists(await getMediaPlatform().enumerateDevices());
}
