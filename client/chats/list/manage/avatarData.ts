// Pictures of the group chat form as data URLs: a chosen file, or the chat's current picture before
// it is edited again.

export const AVATAR_CONVERSION_ERROR = 'Ошибка при конвертации аватара в base64:';

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('not a data URL')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });
}

/** The picture as a data URL: as it is when it already is one, else fetched and read. */
export async function avatarToBase64(src: string): Promise<string> {
  if (src.startsWith('data:')) return src;
  const response = await fetch(src);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return readFileAsDataUrl(await response.blob());
}
