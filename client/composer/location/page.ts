// Provider scripts on the page: put in before the first script, taken out by id.

/** Resolves true once the script has loaded, false when it fails. */
export function injectScript(url: string, id?: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const script = document.createElement('script');
      if (id) script.id = id;
      script.async = true;
      script.onload = () => resolve(true);
      script.onerror = () => resolve(false);
      script.src = url;
      const first = document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else document.head.appendChild(script);
    } catch (error) {
      console.error('injectScript error:', error);
      resolve(false);
    }
  });
}

export function removeScriptById(id: string): Promise<boolean> {
  try {
    document.getElementById(id)?.remove();
    return Promise.resolve(true);
  } catch (error) {
    console.error('removeScriptById error:', error);
    return Promise.resolve(false);
  }
}
