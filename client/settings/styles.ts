// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './components/settings.css';
import './components/profile/profile.css';
import './components/pin/pin.css';
import './components/security/security.css';
import './components/support/support.css';
import './components/developer/developer.css';
import './components/stickers/stickers.css';
