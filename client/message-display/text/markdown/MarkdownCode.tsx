// A code block of a message: highlighted by its language, and folded when it is tall.
import clsx from 'clsx';
import { useLayoutEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ArrowDownIcon, ArrowUpIcon } from '../../../ui-kit';
import { offsetAttributes } from '../offsetAttributes';
import { markdownMessages } from './markdownMessages';

// The highlighter and its grammars load with the first code block, not with the page.
let highlighter: Promise<typeof import('./highlighter')> | null = null;
const loadHighlighter = () => (highlighter ??= import('./highlighter'));

/** A block this high or higher can be folded. */
export const FOLDABLE_CODE_HEIGHT = 222;

export interface MarkdownCodeProps {
  value: string;
  lang?: string;
  inline?: boolean;
  offset?: number;
}

export function MarkdownCode({ value, lang, inline = false, offset }: MarkdownCodeProps) {
  if (inline) return <span {...offsetAttributes(offset)}>{value}</span>;
  return <MarkdownCodeBlock value={value} lang={lang} offset={offset} />;
}

function MarkdownCodeBlock({ value, lang, offset }: Omit<MarkdownCodeProps, 'inline'>) {
  const intl = useIntl();
  const code = useRef<HTMLElement>(null);
  const [isFoldable, setFoldable] = useState(false);
  const [isFolded, setFolded] = useState(true);

  // The highlighter writes into the element itself; React only ever gives it the plain text.
  useLayoutEffect(() => {
    const element = code.current;
    if (!element) return undefined;
    let current = true;
    const measure = () => {
      if (element.offsetHeight >= FOLDABLE_CODE_HEIGHT) setFoldable(true);
    };
    element.textContent = value;
    measure();
    if (!lang) return undefined;
    loadHighlighter()
      .then(({ highlightCode }) => {
        const html = current ? highlightCode(value, lang) : null;
        if (html === null) return;
        element.innerHTML = html;
        measure();
      })
      .catch((error: unknown) => console.warn('MarkdownCode error:', error));
    return () => {
      current = false;
    };
  }, [value, lang]);

  const folded = isFoldable && isFolded;
  return (
    <div className="markdown-code__block" {...offsetAttributes(offset)}>
      <pre className={clsx('markdown-code__wrapper', isFoldable && (folded ? 'markdown-code--folded' : 'markdown-code--unfolded'))}>
        <code ref={code} className={clsx('markdown-code', lang && `language-${lang}`)} />
      </pre>
      {isFoldable && (
        <button
          type="button"
          className="markdown-code__folder"
          aria-expanded={!folded}
          aria-label={intl.formatMessage(folded ? markdownMessages.unfoldCode : markdownMessages.foldCode)}
          data-chevron={folded ? 'down' : 'up'}
          onClick={(event) => {
            event.stopPropagation();
            setFolded((value) => !value);
          }}
        >
          {folded ? <ArrowDownIcon /> : <ArrowUpIcon />}
        </button>
      )}
    </div>
  );
}
