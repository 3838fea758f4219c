export { afterNextPaint } from './afterNextPaint';
export { canAutoplayAudio } from './canAutoplayAudio';
export { getCtsChatBackgroundVars, type CssVariables, type CtsChatBackgrounds } from './ctsChatBackground';
export { formatRelativeDate, TIME_FORMAT } from './formatRelativeDate';
