// Where the stream saver's helper page and service worker are served from, on the page's origin.
export const STREAM_SAVER_DIR = 'streamsaver';
/** Relative to the page's base: a deep route and a packaged build both find it. */
export const STREAM_SAVER_MITM_PATH = `${STREAM_SAVER_DIR}/mitm.html`;
