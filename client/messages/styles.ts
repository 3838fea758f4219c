// The subsystem's style sheets: loaded with its face, and with each screen its screens face loads.
import './components/reactions/reactionSettings.css';
import './components/threads/threads.css';
import './components/typing/typing.css';
import './components/forward/forward.css';
