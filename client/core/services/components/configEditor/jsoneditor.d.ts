// The part of the JSON editor package's interface the configuration editor uses (the package ships no types).
declare module 'jsoneditor' {
  export type JSONEditorMode = 'tree' | 'view' | 'form' | 'code' | 'text' | 'preview';

  export interface JSONEditorOptions {
    mode?: JSONEditorMode;
    modes?: JSONEditorMode[];
    enableSort?: boolean;
    enableTransform?: boolean;
    navigationBar?: boolean;
    statusBar?: boolean;
    language?: string;
    /**
     * Texts by language name, then by text key; `language` picks the entry to use.
     */
    languages?: Record<string, Record<string, string>>;
    onError?: (error: Error) => void;
    onModeChange?: (newMode: JSONEditorMode, oldMode: JSONEditorMode) => void;
  }

  export default class JSONEditor {
    constructor(container: HTMLElement, options?: JSONEditorOptions, json?: unknown);
    /**
     * Throws in the text-based modes when the text is not valid JSON, while `getText` returns the
     * text as typed.
     */
    get(): unknown;
    set(json: unknown): void;
    getText(): string;
    setText(text: string): void;
    getMode(): JSONEditorMode;
    setMode(mode: JSONEditorMode): void;
    destroy(): void;
  }
}

/**
 * Lets the style sheet be loaded with a dynamic `import()` without a type error.
 */
declare module 'jsoneditor/dist/jsoneditor.css';
