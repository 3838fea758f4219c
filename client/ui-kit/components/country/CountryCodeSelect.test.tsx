/*
 * Tests the country list builder and the select that shows it, using lists built from fixed region
 * maps instead of the deployment's configuration. The select is driven as a user would drive it,
 * by clicks and typing, while letter jumps are sent as keyup events on the document, where the
 * component listens. Jumps are observed through a stubbed scrollIntoView that is cleared before
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../test/renderWithKit';
import { countries as countryData } from 'countries-list';
import { buildCountryList } from './countries';
import shownNames from './countryNames.golden.json';
import { CountryCodeSelect } from './CountryCodeSelect';

// The shipped regions of the deployment's configuration.
const SHIPPED = { ru: {}, by: {}, bd: {}, hu: {}, eg: {}, in: {}, ir: {}, tr: {} };
/**
 * Eight countries just reach the minimum for letter jumps; the list of seven below is the same
 * without Turkey and stays one short.
 */
const eight = buildCountryList(SHIPPED);
const seven = buildCountryList({ ru: {}, by: {}, bd: {}, hu: {}, eg: {}, in: {}, ir: {} });

const scrollIntoView = vi.fn();
beforeEach(() => {
  // The stub is shared by all tests and is put on the prototype, so its call count must start from
  // zero each time. The mock also records the element it was called on.
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Queries the document anew on each call, because the rows change as the menu opens, closes and
 * filters.
 */
const optionRows = () => [...document.querySelectorAll('.select__option')];
const open = async () => userEvent.click(screen.getByRole('combobox'));

describe('country list', () => {
  it('takes codes, prefixes and flags for the configured regions and skips unknown ones with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = buildCountryList({ by: {}, xx: {} });
    expect(list).toEqual([expect.objectContaining({ code: 'by', prefix: '375', name: { id: '[country] by', defaultMessage: 'Belarus' } })]);
    expect(list[0].flag).toMatch(/svg/);
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'xx');
  });

  // Compares name and prefix for the full data set with a stored snapshot, so a data update that
  // alters either one shows up here.
  it('shows every country of the data set under the name and prefix it has always had', () => {
    const list = buildCountryList(Object.fromEntries(Object.keys(countryData).map((code) => [code.toLowerCase(), {}])));
    expect(Object.fromEntries(list.map((country) => [country.code, [country.name.defaultMessage, country.prefix]]))).toEqual(shownNames);
  });
});

describe('CountryCodeSelect', () => {
  it('sorts by localised name and gives the first country of each letter its scroll point', async () => {
    renderWithKit(<CountryCodeSelect region="ru" countries={eight} />);
    await open();
    const names = optionRows().map((row) => row.querySelector('span')!.textContent);
    expect(names).toEqual(['Bangladesh', 'Belarus', 'Egypt', 'Hungary', 'India', 'Iran', 'Russia', 'Turkey']);
    const ids = optionRows().map((row) => row.querySelector('[id]')?.id ?? null);
    // Only the first country of a letter gets an id: Belarus follows Bangladesh and Iran follows
    // India, so those two have none, and eight countries yield six points.
    expect(ids).toEqual([
      'country-scroll-point-1',
      null,
      'country-scroll-point-2',
      'country-scroll-point-3',
      'country-scroll-point-4',
      null,
      'country-scroll-point-5',
      'country-scroll-point-6',
    ]);
    expect(optionRows()[0]).toHaveTextContent('+880');
  });

  it('shows the chosen country as its flag, and an unconfigured region leaves no value', () => {
    const { container, unmount } = renderWithKit(<CountryCodeSelect region="by" countries={eight} />);
    expect(container.querySelector('.select__single-value img')).toHaveAttribute('alt', 'Belarus');
    // Removes the first select so that the second is rendered on its own.
    unmount();
    const other = renderWithKit(<CountryCodeSelect region="us" countries={eight} />);
    expect(other.container.querySelector('.select__single-value')).toBeNull();
  });

  it('jumps to the first country of a pressed letter with 8 countries, only while open', async () => {
    const onSelectOpen = vi.fn();
    const onSelectClose = vi.fn();
    renderWithKit(<CountryCodeSelect countries={eight} onSelectOpen={onSelectOpen} onSelectClose={onSelectClose} />);
    // The menu is still closed, so no key listener is attached and the key does nothing.
    fireEvent.keyUp(document, { key: 'h' });
    expect(scrollIntoView).not.toHaveBeenCalled();
    await open();
    expect(onSelectOpen).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(document, { key: 'H' });
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'nearest' });
    // Letters are numbered in sorted order, b 1, e 2, h 3, so H leads to point 3, Hungary. The
    // upper-case key also shows that case is ignored.
    expect(scrollIntoView.mock.contexts[0]).toHaveAttribute('id', 'country-scroll-point-3');
    // Neither a letter without a country nor a named key such as Shift is in the letter map, so
    // the count stays at 1.
    fireEvent.keyUp(document, { key: 'q' });
    fireEvent.keyUp(document, { key: 'Shift' });
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Escape}');
    expect(onSelectClose).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(document, { key: 'h' });
    expect(scrollIntoView).toHaveBeenCalledTimes(1);
  });

  it('does not jump with 7 countries', async () => {
    renderWithKit(<CountryCodeSelect countries={seven} />);
    await open();
    fireEvent.keyUp(document, { key: 'h' });
    expect(scrollIntoView).not.toHaveBeenCalled();
  });

  it('finds a country by its dialling prefix, code or name; the clear button empties the search', async () => {
    renderWithKit(<CountryCodeSelect countries={eight} />);
    await open();
    expect(screen.getByText('Search')).toHaveClass('country-code-select__placeholder');
    await userEvent.keyboard('375');
    expect(optionRows().map((row) => row.textContent)).toEqual(['Belarus+375']);
    expect(screen.queryByText('Search')).toBeNull();
    await userEvent.click(document.querySelector('.country-code-select__search-button')!);
    expect(document.querySelector('.country-code-select__search-button')).toBeNull();
    // Clicking the button may close the menu, so it is opened again if no rows are left; the point
    // is that all eight are back.
    if (optionRows().length === 0) await open();
    expect(optionRows()).toHaveLength(8);
    // No name contains "tr", so Turkey is found here by its code.
    await userEvent.keyboard('tr');
    expect(optionRows().map((row) => row.querySelector('span')!.textContent)).toEqual(['Turkey']);
  });

  it('reports the chosen option', async () => {
    const onChange = vi.fn();
    renderWithKit(<CountryCodeSelect countries={eight} onChange={onChange} />);
    await open();
    await userEvent.click(screen.getByText('Egypt'));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ value: 'eg', prefix: '20', label: 'Egypt' }));
  });
});
