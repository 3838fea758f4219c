// Where the build ships the country list's flag pictures: one per country of the country table, under
// fixed names, so the page finds a flag by its code without a table of hashed file names.
export const FLAG_DIR = 'assets/flags';
