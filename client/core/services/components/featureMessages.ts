// Catalogue entries of the settings links, the configuration editor and the diagnostics toolbar.
import { catalogMessage } from '../../lib/catalogMessage';
/**
 * Each entry pairs a catalogue id with the English text used when no translation is found, and is
 * spread into FormattedMessage by the components. The property name is for code only and need not
 * resemble the id: turnOn stands for "[settings] link confirm turn on". Changing an id cuts the
 * entry off from translations kept under the old one. Changing a default text can break tests that
 * find elements by it, as diagnostics.test.tsx does with the Smart Apps question, "Turn on",
 * "Loading" and "Stop log collection and download". SettingsLinkConfirm picks between the two
 * question entries by the link's target.
 */
export const featureMessages = {
  smartAppsEnabled: catalogMessage({ id: '[settings] smartapps settings enabled', defaultMessage: 'Smart Apps feature is enabled' }),
  smartAppsLogsEnabled: catalogMessage({ id: '[settings] smartappslogs settings enabled', defaultMessage: 'Smart Apps Logs feature is enabled' }),
  settingsLinkSmartAppsQuestion: catalogMessage({
    id: '[settings] smartapps link confirm',
    defaultMessage: 'A link asks to turn on Smart Apps. Turn them on?',
  }),
  settingsLinkSmartAppsLogsQuestion: catalogMessage({
    id: '[settings] smartappslogs link confirm',
    defaultMessage: 'A link asks to turn on Smart Apps logs. Turn them on?',
  }),
  turnOn: catalogMessage({ id: '[settings] link confirm turn on', defaultMessage: 'Turn on' }),
  cancel: catalogMessage({ id: '[common] cancel', defaultMessage: 'Cancel' }),
  saveConfigurationFailed: catalogMessage({ id: '[config editor] save failed', defaultMessage: 'The configuration could not be saved' }),
  configTitle: catalogMessage({ id: '[config editor] modal title', defaultMessage: 'Configuration' }),
  configSave: catalogMessage({ id: '[config editor] save', defaultMessage: 'Save' }),
  configInvalid: catalogMessage({ id: '[config editor] invalid json', defaultMessage: 'The configuration is not valid JSON' }),
  diagnosticLoading: catalogMessage({ id: '[systemStatusMessages] loading', defaultMessage: 'Loading' }),
  diagnosticStop: catalogMessage({ id: '[diagnostic toolbar] stop log and download', defaultMessage: 'Stop log collection and download' }),
} as const;

/** The JSON editor's own control texts: editor key → catalogue entry. */
export const configEditorLanguageMessages = {
  expandAll: catalogMessage({ id: '[config editor] expand all', defaultMessage: 'Expand all fields' }),
  collapseAll: catalogMessage({ id: '[config editor] collapse all', defaultMessage: 'Collapse all fields' }),
  undo: catalogMessage({ id: '[config editor] undo', defaultMessage: 'Undo last action (Ctrl+Z)' }),
  redo: catalogMessage({ id: '[config editor] redo', defaultMessage: 'Redo (Ctrl+Shift+Z)' }),
  modeCodeText: catalogMessage({ id: '[config editor] code', defaultMessage: 'Code' }),
  modeCodeTitle: catalogMessage({ id: '[config editor] code desc', defaultMessage: 'Switch to code highlighter' }),
  modeTreeText: catalogMessage({ id: '[config editor] tree', defaultMessage: 'Tree' }),
  modeTreeTitle: catalogMessage({ id: '[config editor] tree desc', defaultMessage: 'Switch to tree editor' }),
  extract: catalogMessage({ id: '[config editor] extract', defaultMessage: 'Extract' }),
  // The editor fills in its own placeholder; the braces are escaped so the catalogue leaves them.
  extractTitle: catalogMessage({ id: '[config editor] extract desc', defaultMessage: "Extract this '{'type'}'" }),
  insert: catalogMessage({ id: '[config editor] insert', defaultMessage: 'Insert' }),
  insertTitle: catalogMessage({ id: '[config editor] insert desc', defaultMessage: "Insert a new field with type ''auto'' before this field (Ctrl+Ins)" }),
  duplicateText: catalogMessage({ id: '[config editor] duplicate', defaultMessage: 'Duplicate' }),
  duplicateTitle: catalogMessage({ id: '[config editor] duplicate N', defaultMessage: 'Duplicate selected fields (Ctrl+D)' }),
  duplicateField: catalogMessage({ id: '[config editor] duplicate 1', defaultMessage: 'Duplicate this field (Ctrl+D)' }),
  removeText: catalogMessage({ id: '[config editor] remove', defaultMessage: 'Remove' }),
  removeTitle: catalogMessage({ id: '[config editor] remove N', defaultMessage: 'Remove selected fields (Ctrl+Del)' }),
  removeField: catalogMessage({ id: '[config editor] remove 1', defaultMessage: 'Remove this field (Ctrl+Del)' }),
  type: catalogMessage({ id: '[config editor] type', defaultMessage: 'Type' }),
  typeTitle: catalogMessage({ id: '[config editor] type desc', defaultMessage: 'Change the type of this field' }),
} as const;
