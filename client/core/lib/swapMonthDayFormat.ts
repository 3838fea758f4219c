/** Every letter M of a date format string becomes D and every D becomes M. */
export const swapMonthDayFormat = (format: string): string => format.replace(/[MD]/g, (letter) => (letter === 'M' ? 'D' : 'M'));
