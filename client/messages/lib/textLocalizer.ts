// How pure text code gets a catalog text in the current language. The catalog lives with the
// page's core, which pure modules cannot reach; the message display's face installs it.
export interface TextDescriptor {
  id: string;
  defaultMessage: string;
}

export type TextLocalizer = (descriptor: TextDescriptor) => string;

let localizer: TextLocalizer | null = null;
let warned = false;

export function installTextLocalizer(next: TextLocalizer): void {
  localizer = next;
}

/** The text in the current language; the English default until a localizer is installed. */
export function localizeText(descriptor: TextDescriptor): string {
  if (localizer) return localizer(descriptor);
  if (!warned) {
    warned = true;
    console.warn('textLocalizer not installed: catalog texts show their English defaults');
  }
  return descriptor.defaultMessage;
}
