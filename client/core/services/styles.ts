// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './components/configEditor/configEditor.css';
import './components/notifiers/notifiers.css';
import './components/uiAlerts/uiAlerts.css';
import './components/diagnostics/diagnostics.css';
import './components/embedded/embedded.css';
import './components/pageCenter/pageCenter.css';
