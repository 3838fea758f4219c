// Catalogue entries of the settings links, the configuration editor and the diagnostics toolbar.
export const featureMessages = {
  smartAppsEnabled: { id: '[settings] smartapps settings enabled', defaultMessage: 'Smart Apps feature is enabled' },
  smartAppsLogsEnabled: { id: '[settings] smartappslogs settings enabled', defaultMessage: 'Smart Apps Logs feature is enabled' },
  settingsLinkSmartAppsQuestion: {
    id: '[settings] smartapps link confirm',
    defaultMessage: 'A link asks to turn on Smart Apps. Turn them on?',
  },
  settingsLinkSmartAppsLogsQuestion: {
    id: '[settings] smartappslogs link confirm',
    defaultMessage: 'A link asks to turn on Smart Apps logs. Turn them on?',
  },
  turnOn: { id: '[settings] link confirm turn on', defaultMessage: 'Turn on' },
  cancel: { id: '[common] cancel', defaultMessage: 'Cancel' },
  saveConfigurationFailed: { id: '[config editor] save failed', defaultMessage: 'The configuration could not be saved' },
  configTitle: { id: '[config editor] modal title', defaultMessage: 'Configuration' },
  configSave: { id: '[config editor] save', defaultMessage: 'Save' },
  configInvalid: { id: '[config editor] invalid json', defaultMessage: 'The configuration is not valid JSON' },
  diagnosticLoading: { id: '[systemStatusMessages] loading', defaultMessage: 'Loading' },
  diagnosticStop: { id: '[diagnostic toolbar] stop log and download', defaultMessage: 'Stop log collection and download' },
} as const;

/** The JSON editor's own control texts: editor key → catalogue entry. */
export const configEditorLanguageMessages = {
  expandAll: { id: '[config editor] expand all', defaultMessage: 'Expand all fields' },
  collapseAll: { id: '[config editor] collapse all', defaultMessage: 'Collapse all fields' },
  undo: { id: '[config editor] undo', defaultMessage: 'Undo last action (Ctrl+Z)' },
  redo: { id: '[config editor] redo', defaultMessage: 'Redo (Ctrl+Shift+Z)' },
  modeCodeText: { id: '[config editor] code', defaultMessage: 'Code' },
  modeCodeTitle: { id: '[config editor] code desc', defaultMessage: 'Switch to code highlighter' },
  modeTreeText: { id: '[config editor] tree', defaultMessage: 'Tree' },
  modeTreeTitle: { id: '[config editor] tree desc', defaultMessage: 'Switch to tree editor' },
  extract: { id: '[config editor] extract', defaultMessage: 'Extract' },
  // The editor fills in its own placeholder; the braces are escaped so the catalogue leaves them.
  extractTitle: { id: '[config editor] extract desc', defaultMessage: "Extract this '{'type'}'" },
  insert: { id: '[config editor] insert', defaultMessage: 'Insert' },
  insertTitle: { id: '[config editor] insert desc', defaultMessage: "Insert a new field with type ''auto'' before this field (Ctrl+Ins)" },
  duplicateText: { id: '[config editor] duplicate', defaultMessage: 'Duplicate' },
  duplicateTitle: { id: '[config editor] duplicate N', defaultMessage: 'Duplicate selected fields (Ctrl+D)' },
  duplicateField: { id: '[config editor] duplicate 1', defaultMessage: 'Duplicate this field (Ctrl+D)' },
  removeText: { id: '[config editor] remove', defaultMessage: 'Remove' },
  removeTitle: { id: '[config editor] remove N', defaultMessage: 'Remove selected fields (Ctrl+Del)' },
  removeField: { id: '[config editor] remove 1', defaultMessage: 'Remove this field (Ctrl+Del)' },
  type: { id: '[config editor] type', defaultMessage: 'Type' },
  typeTitle: { id: '[config editor] type desc', defaultMessage: 'Change the type of this field' },
} as const;
