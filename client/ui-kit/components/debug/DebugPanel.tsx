// A right-pane panel that shows a value as a read-only JSON tree, for the debug views.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { JsonView, allExpanded, defaultStyles } from 'react-json-view-lite';
import { kitMessages } from '../../messages';
import { IconButton } from '../buttons/IconButton';
import { CloseIcon } from '../icons/icons';

export interface DebugPanelProps {
  title: ReactNode;
  data: unknown;
  onClose: () => void;
}

// The tree takes objects and arrays only; anything else is shown under a key of its own.
const asTree = (data: unknown): object | unknown[] => (typeof data === 'object' && data !== null ? data : { value: data });

export function DebugPanel({ title, data, onClose }: DebugPanelProps) {
  const intl = useIntl();
  return (
    <section className="debug-panel" aria-label={typeof title === 'string' ? title : undefined}>
      <header className="debug-panel__header">
        <h2 className="debug-panel__title">{title}</h2>
        <IconButton aria-label={intl.formatMessage(kitMessages.close)} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </header>
      <div className="debug-panel__tree">
        <JsonView data={asTree(data)} shouldExpandNode={allExpanded} style={defaultStyles} />
      </div>
    </section>
  );
}
