// The subsystem's style sheets: loaded with each screen its screens face loads.
import './update/components/updateScreens.css';
