// The country names and dialling prefixes of the country data set. The build replaces this module by the
// table computed once from the package (scripts/countryTableModule.ts), so the page carries these two
// fields and not the capitals, currencies and languages beside them.
import { countries } from 'countries-list';
import { countryFields } from './countryFields';

export default countryFields(countries);
