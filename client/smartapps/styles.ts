// The subsystem's style sheets: loaded with each screen its screens face loads.
import './components/column/smartAppsColumn.css';
import './components/updates/smartAppUpdates.css';
import './components/qr/deepLinks.css';
import './components/appActions/smartAppActions.css';
