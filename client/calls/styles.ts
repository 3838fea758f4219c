// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './components/virtualBackground/virtualBackground.css';
import './components/settings/callSettings.css';
import './components/toolbar/callToolbar.css';
