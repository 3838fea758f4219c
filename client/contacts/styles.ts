// The style sheets of the contacts' screens, loaded with each screen by the screens face.
import './components/status/status.css';
