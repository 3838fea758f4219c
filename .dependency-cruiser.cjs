// The import rules of the tree, checked by `npm run deps` (part of `npm run lint`): environments cross
// only through pure modules, other subsystems are reached through their public faces, live code imports
// only the layers below its own, and no file takes part in a cycle of imports. Type-only imports are
// free for the layer rules (they leave nothing behind in the built code), not for cycles: a circle of
// types still ties its modules together for whoever reads or changes them.

/**
 * The layers of the web client's live code, lowest first: a row may import the rows above it in this
 * list, never those below. A subsystem split in two keeps its lower part in its folder with the face
 * `client/<subsystem>/index.ts` and puts its upper part in a sub-folder with a face of its own.
 */
const layers = [
  {
    name: 'shell-bridge',
    path: '^client/shell-bridge/',
    pathNot: '^client/shell-bridge/events/',
    what: 'the shell bridge as the page sees it: its groups, their types, the lifecycle actions (read by the configuration, so lowest)',
  },
  {
    name: 'core',
    path: '^client/core/',
    pathNot: '^client/core/services/',
    what: 'the core foundation: configuration, mapper, constants, i18n, store primitives, routes, persistence, the slices that need nothing above',
  },
  { name: 'ui-kit', path: '^client/ui-kit/', what: 'shared components' },
  {
    name: 'settings/kit',
    path: '^client/settings/kit/',
    face: 'client/settings/kit/index.ts',
    what: 'settings pieces that lower screens show too (the profile photo uploader); they build on the UI kit only',
  },
  { name: 'transport', path: '^client/transport/', what: 'REST pipeline, socket, keys, worker client' },
  {
    name: 'shell-bridge/events',
    path: '^client/shell-bridge/events/',
    face: 'client/shell-bridge/events/index.ts',
    what: 'the update screens and the shell events as the page handles them (to come)',
  },
  { name: 'auth', path: '^client/auth/', what: 'sign-in, accounts, the auth status machine' },
  {
    name: 'core/services',
    path: '^client/core/services/',
    face: 'client/core/services/index.ts',
    what: 'the core upper part: server meta, app settings, diagnostics, error reporting, migrations, notifier and UI-alert tasks',
  },
  { name: 'contacts', path: '^client/contacts/', what: 'contacts, profiles, search, the avatar cache' },
  { name: 'chats', path: '^client/chats/', pathNot: '^client/chats/list/', what: 'chats' },
  {
    name: 'files',
    path: '^client/files/',
    pathNot: '^client/files/shared/',
    what: 'files, media and content restrictions: the rule engine, rules and checks, attachment utilities (they read only chats and profiles, and messages build on them)',
  },
  { name: 'messages', path: '^client/messages/', what: 'messages and history' },
  { name: 'message-display', path: '^client/message-display/', what: 'message display and polls' },
  {
    name: 'chats/list',
    path: '^client/chats/list/',
    face: 'client/chats/list/index.ts',
    what: 'the chat list screen, its entries and their cells (they draw the message display)',
  },
  { name: 'composer', path: '^client/composer/', what: 'message composer' },
  {
    name: 'files/shared',
    path: '^client/files/shared/',
    face: 'client/files/shared/index.ts',
    what: 'the shared media panes and the confidential-mode screens: the upper part of the files, jumping in the message list and opening the forward picker',
  },
  { name: 'calls', path: '^client/calls/', what: 'calls and media' },
  { name: 'group-calls', path: '^client/group-calls/', what: 'group calls' },
  { name: 'conferences', path: '^client/conferences/', what: 'group call screens and conference planning' },
  { name: 'smartapps', path: '^client/smartapps/', what: 'SmartApps, bots and deep links' },
  { name: 'settings', path: '^client/settings/', pathNot: '^client/settings/kit/', what: 'settings' },
  {
    name: 'app',
    path: '^client/app/',
    what: 'the composition root: store assembly, start routine, root screens, modal hosts, placeholders',
  },
];

/** Pure modules: no store, DOM or I/O, importing only pure modules; anyone may import them. */
const PURE = ['(^|/)(lib|constants|actions)/', '(^|/)types(\\.d)?\\.ts$', '\\.d\\.ts$', '^src/constants/'];

/** Test code: free of the layer table (it composes what it tests), not of the other rules. */
const TEST = ['\\.test\\.tsx?$', '[tT]estSupport\\.tsx?$', '\\.testCases\\.ts$', '(^|/)(test|testing|e2e-page)/'];

const TYPE_ONLY = ['type-only', 'type-import'];

/**
 * The live files still in a cycle once type-only imports count, each to leave the list when its cycle is
 * untied; `npm run deps:up` fails when more files than these are in such cycles. Never add to it.
 */
const TYPE_CYCLE_FILES = [
  'client/app/store/rootTasks.ts',
  'client/app/store/signInTasks.ts',
  'client/auth/sagas/corporateRoads.ts',
  'client/auth/sagas/registrationRoot.ts',
  'client/auth/sagas/root.ts',
  'client/calls/virtualBackground/segmentationKit.ts',
  'client/calls/virtualBackground/videoEffectsKit.ts',
  'client/contacts/state/restrictedCallModal.ts',
  'client/contacts/state/userStatus.ts',
  'client/group-calls/sagas/callMediaRows.ts',
  'client/group-calls/sagas/groupCallRoot.ts',
  'client/messages/state/localMessages.ts',
  'client/messages/state/messages.ts',
  'client/smartapps/sagas/deepLinks.ts',
  'client/smartapps/sagas/profileLinks.ts',
  'client/smartapps/state/columnReducer.ts',
  'client/smartapps/state/smartApps.ts',
];

/** The environment a file runs in, by its folder; everything else is tooling (tests, scripts, the fake server). */
const environments = {
  page: '^(client|viewer)/',
  worker: '^workers/',
  bridge: '^src/renderer/',
  shell: '^src/(main|helpers|constants|modules)/',
};

const BROWSER_ONLY_PACKAGES = '^(node_modules/)?(react|react-dom|react-redux|redux|redux-saga|react-intl|react-router)(/|$)';

// A subsystem's screens face (screens.ts beside a face) gives its screens as chunks loaded when first drawn.
const faces = [
  '^client/[^/]+/index\\.tsx?$',
  '^client/[^/]+/(list/|shared/|events/)?screens\\.ts$',
  // What a signed-out screen or the store made before sign-in reads of a subsystem above auth, without its face.
  '^client/[^/]+/firstScreen\\.ts$',
  '^client/core/services/firstScreen\\.ts$',
  ...layers.filter((row) => row.face).map((row) => `^${row.face.replace(/\./g, '\\.')}$`),
];

const environmentRules = Object.entries(environments).flatMap(([from, fromPath]) =>
  Object.entries(environments)
    .filter(([to]) => to !== from)
    .map(([to, toPath]) => ({
      name: `env-${from}-to-${to}`,
      comment: `${from} code may import ${to} code only through pure modules or type-only imports`,
      severity: 'error',
      from: { path: fromPath },
      to: { path: toPath, pathNot: PURE, dependencyTypesNot: TYPE_ONLY },
    })),
);

const layerRules = layers.slice(0, -1).map((row, index) => ({
  name: `layer-${row.name.replace('/', '-')}`,
  comment: `${row.name} may import only the layers below it (docs/architecture.md); reach up through a port or a pure module`,
  severity: 'error',
  from: { path: row.path, pathNot: [...(row.pathNot ? [row.pathNot] : []), ...TEST] },
  to: {
    path: layers.slice(index + 1).map((above) => above.path),
    // A lower row nested in a higher one's folder (the settings' kit) stays reachable.
    pathNot: [
      ...PURE,
      ...layers
        .slice(0, index + 1)
        .map((below) => below.path)
        .filter((below) => layers.slice(index + 1).some((above) => below !== above.path && below.startsWith(above.path))),
    ],
    dependencyTypesNot: TYPE_ONLY,
  },
}));

const config = {
  forbidden: [
    ...environmentRules,
    {
      name: 'env-browser-packages',
      comment: 'shell and worker code may not import React, the store or the router',
      severity: 'error',
      from: { path: [environments.shell, environments.worker] },
      to: { path: BROWSER_ONLY_PACKAGES, dependencyTypesNot: TYPE_ONLY },
    },
    {
      name: 'pure-imports-pure',
      comment: 'a pure module (lib/, constants/, actions/, type files) may import only pure modules',
      severity: 'error',
      from: { path: PURE },
      to: { path: Object.values(environments), pathNot: PURE, dependencyTypesNot: TYPE_ONLY },
    },
    {
      name: 'deep-import',
      comment: 'another subsystem is imported through its public face (client/<subsystem>/index.ts), or one of its pure modules',
      severity: 'error',
      from: { path: '^client/([^/]+)/' },
      to: { path: '^client/[^/]+/', pathNot: ['^client/$1/', ...faces, ...PURE, ...TEST], dependencyTypesNot: TYPE_ONLY },
    },
    ...layerRules,
    {
      name: 'app-on-top',
      comment: 'nothing imports the composition root but the page entry',
      severity: 'error',
      from: { path: '^', pathNot: ['^client/app/', '^client/(main\\.tsx|boot\\.ts)$'] },
      to: { path: '^client/app/' },
    },
    {
      name: 'no-circular',
      comment: 'no file takes part in a cycle of value imports',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: TYPE_ONLY } },
    },
    {
      name: 'no-type-cycle',
      comment: 'no live file takes part in a cycle of imports, type-only ones counted (those listed in TYPE_CYCLE_FILES are being untied)',
      severity: 'error',
      from: { path: '^client/', pathNot: [...TEST, ...TYPE_CYCLE_FILES.map((file) => `^${file.replace(/\./g, '\\.')}$`)] },
      // A loop of value imports alone is no-circular's.
      to: { circular: true, pathNot: TEST, via: { dependencyTypes: TYPE_ONLY } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.cjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};

// Read by the graph script and the checker's tests; kept out of what dependency-cruiser validates.
Object.defineProperty(config, 'layerTable', { value: { layers, PURE, TEST, TYPE_ONLY, TYPE_CYCLE_FILES, environments }, enumerable: false });

module.exports = config;
