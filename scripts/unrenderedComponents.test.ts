/*
 * Feeds a hand-made report to the function that picks out unrendered components, then compares its
 * result with lists of known ones. No knip process runs, since the module starts it only when it
 * is itself the script.
 */
import { compareWithLists, unrenderedComponentsOf } from './unrenderedComponents';

// A knip production report in small: what each kind of file contributes.
const report = [
  { file: 'client/chats/components/Panel.tsx', exports: [{ name: 'Panel' }, { name: 'panelMessages' }, { name: 'PANEL_ROUTE' }] },
  { file: 'client/chats/components/Card.tsx', files: true, exports: [] },
  { file: 'client/chats/screens.ts', exports: [{ name: 'ChatPanel' }] },
  { file: 'client/chats/lib/format.ts', exports: [{ name: 'Format' }] },
  { file: 'client/chats/components/Panel.testSupport.tsx', files: true, exports: [{ name: 'PanelFixture' }] },
  { file: 'client/chats/e2e-page/page.tsx', exports: [{ name: 'Page' }] },
  { file: 'fake-server/routes/Thing.tsx', exports: [{ name: 'Thing' }] },
];

describe('the unrendered components of a production report', () => {
  it('are the capitalised exports of component files and screen tables, and whole component files, outside test support', () => {
    // PANEL_ROUTE is dropped because a component name needs a lowercase second letter, and Format
    // because its file is neither .tsx nor a screen table.
    expect(unrenderedComponentsOf(report)).toEqual([
      'client/chats/components/Card.tsx',
      'client/chats/components/Panel.tsx#Panel',
      'client/chats/screens.ts#ChatPanel',
    ]);
  });

  it('fail unless listed; a listed one that is rendered now fails too', () => {
    const found = unrenderedComponentsOf(report);
    // Card.tsx and Panel are both found and listed, so only the two mismatches remain, one in each
    // direction.
    expect(compareWithLists(found, ['client/chats/components/Panel.tsx#Panel', 'client/chats/components/Card.tsx', 'client/chats/screens.ts#Gone'])).toEqual({
      unlisted: ['client/chats/screens.ts#ChatPanel'],
      rendered: ['client/chats/screens.ts#Gone'],
    });
    expect(compareWithLists(found, found)).toEqual({ unlisted: [], rendered: [] });
  });
});
