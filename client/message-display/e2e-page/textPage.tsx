// A page of message text renderers for the browser tests: real layout, real frames.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore, type Action } from 'redux';
import { installMessageDisplayNeighbours } from '../neighbours';
import { confirmLinkModalReducer } from '../state/confirmLinkModal';
import { CustomIframe } from '../../auth';
import { Markdown } from '../text/markdown/Markdown';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

// Must run before the first render, since the message text renderers may ask this neighbour while
// they draw.
installMessageDisplayNeighbours({ isCopyContentBanned: () => false });

/**
 * Keeps a single slice. On the first action the state is undefined, so the modal's reducer starts
 * from its own default.
 */
const store = createStore((state: Record<string, unknown> | undefined, action: Action) => ({
  confirmLinkModal: confirmLinkModalReducer((state?.confirmLinkModal ?? undefined) as never, action),
}));

const eleven = '```\n' + Array.from({ length: 11 }, (_, i) => `line ${i}`).join('\n') + '\n```';

/**
 * The box is half the frame's own width high, so a 400 px frame gives 200 px and a 200 px one 100
 * px. The script and the failing image each set a flag on the parent if they run.
 */
const frameContent =
  '<div id="box" style="height: 50vw; background: #eee">box</div>' +
  '<script>parent.ranScript = true;</script>' +
  '<img src="missing.png" style="display: none" onerror="parent.ranError = true">';

/**
 * Each click switches the frame's box between 400 and 200 px, changing the height of the vw-sized
 * content.
 */
function FrameProbe() {
  const [wide, setWide] = useState(true);
  return (
    <div>
      <button id="narrow" type="button" onClick={() => setWide((value) => !value)}>
        resize
      </button>
      <div id="frame-box" style={{ width: wide ? 400 : 200 }}>
        <CustomIframe title="probe-frame" content={frameContent} />
      </div>
    </div>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en" defaultLocale="en">
      <div id="code-221" className="code-probe">
        <Markdown text={eleven} />
      </div>
      <div id="code-222" className="code-probe">
        <Markdown text={eleven} />
      </div>
      <FrameProbe />
    </IntlProvider>
  </Provider>,
);
