// The group calls' style sheets: the screens face loads them with each screen.
import './components/inCallFeatures.css';
import './components/lobby/lobby.css';
import './components/joinLinks/joinLinks.css';
import './components/callRate.css';
