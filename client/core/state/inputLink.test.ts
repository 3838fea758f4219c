// @vitest-environment node
import { INPUT_LINK_PARSED, INPUT_LINK_PARSING } from '../actions/inputLink';
import { initialInputLinkState, inputLinkReducer, selectInputLink } from './inputLink';

describe("the composer's link preview as it is read", () => {
  it('is the same object while its fields stay, and another once one changes', () => {
    // The rest of the ui slice changes around the preview.
    const ui = { ...initialInputLinkState };
    const first = selectInputLink({ ui });
    // The spread gives a new `ui` object with equal fields, so `toBe` holds only if the selector
    // compares the preview's fields and not the slice's identity.
    expect(selectInputLink({ ui: { ...ui } })).toBe(first);
    const parsing = inputLinkReducer(ui, { type: INPUT_LINK_PARSING, payload: { url: 'https://example.org' } });
    const asked = selectInputLink({ ui: parsing });
    expect(asked).not.toBe(first);
    expect(asked).toEqual({ inputLinkUrl: 'https://example.org', inputLinkMeta: null, inputLinkParsing: true });
    // The reuse must also follow the latest result, not just the first one.
    expect(selectInputLink({ ui: { ...parsing } })).toBe(asked);
    // The parsed address equals the one asked for; the result fills the meta and ends the parsing
    // state, while the address stays.
    const parsed = inputLinkReducer(parsing, { type: INPUT_LINK_PARSED, payload: { parsedUrl: 'https://example.org', meta: { title: 'Example' } } });
    expect(selectInputLink({ ui: parsed })).toEqual({ inputLinkUrl: 'https://example.org', inputLinkMeta: { title: 'Example' }, inputLinkParsing: false });
  });
});
