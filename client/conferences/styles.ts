// The subsystem's style sheets, loaded with its screens.
import './components/conferences.css';
import './components/callScreens.css';
import './header/header.css';
