// Phone numbers compared as their digits: "+7 999 000-11-22" and "79990001122" are one number.
export const phoneDigits = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D/g, '') : '');

export const isSamePhone = (a: unknown, b: unknown): boolean => {
  const left = phoneDigits(a);
  return left !== '' && left === phoneDigits(b);
};
