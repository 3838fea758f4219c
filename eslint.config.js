import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';

// What a browser test may not do: it acts as a person.
const actsAsPerson = [
  { selector: "CallExpression[callee.property.name='dispatch']", message: 'A browser test acts through the screen, not by dispatching into the store.' },
  {
    selector: "Literal[value='@@router/CALL_HISTORY_METHOD']",
    message: 'A browser test reaches a screen by its links and buttons, not by pushing a route.',
  },
  { selector: "Identifier[name='routerPush']", message: 'A browser test reaches a screen by its links and buttons, not by pushing a route.' },
  {
    selector:
      "MemberExpression[property.name='_store']:not(MemberExpression[property.name='getState'] > MemberExpression.object, MemberExpression[property.name='getState'] > TSNonNullExpression.object > MemberExpression.expression)",
    message: 'A browser test only reads the store, through `_store.getState()`.',
  },
  {
    selector: "MemberExpression[property.name='dispatch']:matches([object.name='callsTest'], [object.property.name='callsTest'])",
    message: "A browser test acts through the screen, not through the calls test page's dispatch.",
  },
  { selector: "Identifier[name='callWorkflow']", message: "A browser test acts through the screen, not through the page's call workflow." },
  { selector: "Identifier[name='__callEncryptionWorker']", message: "A browser test acts through the screen, not through the page's encryption worker." },
];

// The files run side by side (vitest.e2e.config.ts): nothing of one may stand in another's way.
const sideBySide = [
  {
    selector:
      "Property[key.name='port'][value.type='Literal'][value.value!=0], CallExpression[callee.property.name='listen'] > Literal.arguments:first-child[value!=0]",
    message: 'Browser test files run side by side: a server of theirs listens on a port the system picks (0), never a fixed one.',
  },
  {
    selector: "Identifier[name='launchPersistentContext']",
    message: 'Browser test files run side by side: each chromium starts with a fresh profile of its own (launchChromium, e2e/harness.ts).',
  },
];
// A browser test acts as a person, and its files run side by side.
const e2eRestrictedSyntax = [...actsAsPerson, ...sideBySide];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.fake-server/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['client/**/*.{ts,tsx}', 'viewer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Screens stay usable by keyboard and screen reader: the browser tests' axe pass checks what is drawn,
    // this checks the markup as it is written.
    // Test stand-ins and the browser tests' own pages are no screens a person meets.
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/e2e-page/**', '**/test/**'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A sign-in step or a dialog puts the focus in its first field, as the WAI-ARIA dialog pattern asks.
      'jsx-a11y/no-autofocus': 'off',
      // The kit's switch and radio draw their input inside a component of their own.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['Toggler', 'RadioButton', 'Checkbox'], depth: 3 }],
    },
  },
  {
    // Browser tests act as a person: they click, type and read the screen, and the fake server makes the
    // server's events. Reading the store (`_store.getState()`) stays, for what no screen shows. The
    // screens' markup is known to their page objects alone (e2e/screens/).
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/screens/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...e2eRestrictedSyntax,
        {
          selector: 'Literal[value=/contenteditable|\\.chat-input/], TemplateElement[value.raw=/contenteditable|\\.chat-input/]',
          message: 'The composer and the editable fields are found through the page objects of e2e/screens/ (chatScreen.ts, richFields.ts).',
        },
        { selector: "VariableDeclarator[id.name='pathOf']", message: "The page's route is read by pathOf of e2e/screens/chatScreen.ts." },
      ],
    },
  },
  {
    files: ['e2e/screens/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...e2eRestrictedSyntax] },
  },
  {
    // No browser test sets these rules aside: what only a page's modules show is a module test of browser/.
    files: ['e2e/**/*.ts'],
    linterOptions: { noInlineConfig: true },
  },
  {
    // The module tests that run in a real browser act below the screens on purpose (test pages, workflows,
    // workers), but run side by side as the browser tests do.
    files: ['browser/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...sideBySide] },
  },
  {
    // A menu or a dialog over the page is a layer: Escape closes it alone and the chats page leaves the
    // key to it. The kit's `Modal` and `ContextMenu` are layers; the packages under them are not. A
    // selector's caches are bounded (client/core/lib/createSelector.ts), and so is what a latest-only
    // watcher keeps (client/core/lib/takeLatestTask.ts).
    files: ['client/**/*.{ts,tsx}', 'viewer/**/*.{ts,tsx}'],
    ignores: ['client/ui-kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-modal', message: "A dialog is the kit's `Modal`: it closes on Escape as a layer over the page." },
            {
              name: '@firefox-devtools/react-contextmenu',
              importNames: ['ContextMenu'],
              message: "A context menu is the kit's `ContextMenu`: it closes on Escape as a layer over the page.",
            },
            {
              name: 'reselect',
              importNames: ['createSelector'],
              message: "A store selector is made by client/core/lib/createSelector.ts: reselect's own keeps a room for every state and id it is asked with.",
            },
            {
              name: 'redux-saga/effects',
              importNames: ['takeLatest'],
              message:
                "A latest-only watcher is client/core/lib/takeLatestTask.ts: the runner's own keeps its last task, and with it what that task last held, until the next action.",
            },
          ],
        },
      ],
    },
  },
  {
    // Records keep the types their schemas give: no `any` where the wire is typed and the slices read it.
    // The scope grows folder by folder as the tasks above get their types.
    files: ['client/core/lib/**/*.ts', 'client/transport/lib/**/*.ts', 'client/**/*Schemas.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The chats' and messages' vocabularies and slices, tests too: their reducers take their action unions.
    files: ['client/chats/{state,actions}/**/*.ts', 'client/messages/{state,actions}/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // A file keeps to one concern: past 600 lines of code it is split. The files below were longer
    // when the rule came (their counts taken again once prettier had laid the code out, which made
    // long calls and signatures one argument a line); each may only shrink, and leaves the list once
    // it is under the limit.
    files: ['client/**/*.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 600, skipBlankLines: true, skipComments: true }] },
  },
  ...Object.entries({
    'client/composer/image-editor/ImageEditor.tsx': 1022,
    'client/files/shared/SharedFilePanes.tsx': 856,
    'client/messages/sagas/messageUpdates.ts': 750,
    'client/conferences/calls/CallsPage.tsx': 692,
    'client/contacts/components/status/UserStatusLists.tsx': 689,
    'client/calls/webrtc/localMediaStream.ts': 696,
    'client/calls/sagas/sip.ts': 673,
    'client/message-display/lib/markdown/inline.ts': 685,
    'client/messages/sagas/chatsRoot.ts': 648,
    'client/transport/keys/sagas/userKeys.ts': 606,
  }).map(([file, max]) => ({ files: [file], rules: { 'max-lines': ['error', { max, skipBlankLines: true, skipComments: true }] } })),
  {
    // The chat screen's records are typed from the fields it reads; `unknown` for the rest.
    files: ['client/app/components/chat/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The roads' scopes are typed through: no `any`, and no `AnyRecord` alias to carry it (a record
    // whose fields are open is `UnknownRecord`, read after `isRecord`). Their tests are left out.
    files: [
      'client/message-display/chat-screen/**/*.{ts,tsx}',
      'client/composer/input/**/*.{ts,tsx}',
      // The send and receive roads' tasks, from the socket's rows and the composer's action to the store.
      'client/messages/sagas/{eventDispatcherRoot,incomingMessages,receive,sendMessage,sendRoot,encryptAndSend}.ts',
      // The whole transport: the request pipeline, the socket, the keys, the envelope and the worker client.
      'client/transport/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/*testSupport.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSTypeAliasDeclaration[id.name='AnyRecord'], TSTypeReference[typeName.name='AnyRecord']",
          message: 'A record is typed from its schema or its slice; an open one is `UnknownRecord`, read after `isRecord` (client/core/lib/records.ts).',
        },
      ],
    },
  },
  {
    // What is drawn once a message, a chat of the list or an avatar reads the store through selectors
    // that keep their identity across renders (of the module, or memoised on the row's own values):
    // one made each render leaves the state it last read pinned by the fiber React keeps of the
    // render before, an old state per row.
    files: [
      'client/message-display/{entry,entries,status,text,menus}/**/*.tsx',
      'client/message-display/reactions/Counters.tsx',
      'client/message-display/polls/components/{PollEntry,PollMenuItems}.tsx',
      'client/chats/list/entry/**/*.tsx',
      'client/ui-kit/components/avatar/**/*.tsx',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/e2e-page/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useSelector'] > :matches(ArrowFunctionExpression, FunctionExpression)",
          message: 'A row reads the store through a selector of the module or one memoised on its own values (useCallback), never one made each render.',
        },
      ],
    },
  },
  {
    // CommonJS tool configuration (the dependency checker reads its rules this way).
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Redux-saga tasks are generators that may have no yield of their own.
    files: ['**/sagas/**/*.ts', '**/*.saga.ts'],
    rules: { 'require-yield': 'off' },
  },
);
