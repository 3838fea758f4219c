// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './components/auth.css';
import './components/publicEdition/inviteCards.css';
import './components/publicEdition/publicEdition.css';
