// The group calls' style sheets: the screens face loads them with each screen.
import './components/inCallFeatures.css';
import './components/callRate.css';
