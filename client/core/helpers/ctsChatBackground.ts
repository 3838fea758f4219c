import { CTS } from '../constants/connType';

// The chat backgrounds a corporate server sets for web clients, as CSS variables.

export interface CtsChatBackgrounds {
  ctsChatBgWeb?: string | null;
  ctsChatBgWebX2?: string | null;
  ctsChatBgDarkWeb?: string | null;
  ctsChatBgDarkWebX2?: string | null;
  ctsServer?: string | null;
  connType?: string | null;
}

export type CssVariables = Record<string, string | number>;

// Characters that could end the url() value or the declaration it sits in.
const UNSAFE = /["'()\\\r\n]/;

function backgroundUrl(ctsServer: string, path: string): string | null {
  if (UNSAFE.test(path) || UNSAFE.test(ctsServer)) {
    console.warn('getCtsChatBackgroundVars: refused an unsafe background path');
    return null;
  }
  return encodeURI(`https://${ctsServer}/${path}`);
}

function imageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The CSS variables of a CTS user's chat backgrounds, or nothing; double-size images add their sizes. */
export async function getCtsChatBackgroundVars(input: CtsChatBackgrounds): Promise<CssVariables | undefined> {
  const { ctsServer, connType } = input;
  if (connType !== CTS || !ctsServer) return undefined;
  const vars: CssVariables = {};
  const doubles: { name: 'ctsChatBgWebX2' | 'ctsChatBgDarkWebX2'; url: string }[] = [];
  for (const name of ['ctsChatBgWeb', 'ctsChatBgDarkWeb', 'ctsChatBgWebX2', 'ctsChatBgDarkWebX2'] as const) {
    const path = input[name];
    if (!path) continue;
    const url = backgroundUrl(ctsServer, path);
    if (!url) continue;
    vars[`--${name}`] = `url("${url}")`;
    if (name === 'ctsChatBgWebX2' || name === 'ctsChatBgDarkWebX2') doubles.push({ name, url });
  }
  const sizes = await Promise.all(doubles.map(({ url }) => imageSize(url)));
  doubles.forEach(({ name }, index) => {
    const size = sizes[index];
    // An image that failed to load is left out; the other variables are still delivered.
    if (!size) {
      delete vars[`--${name}`];
      return;
    }
    vars[`--${name}Width`] = size.width;
    vars[`--${name}Height`] = size.height;
  });
  return Object.keys(vars).length > 0 ? vars : undefined;
}
