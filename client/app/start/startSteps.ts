// Start steps owned by other modules, gathered where the start routine calls them.
export { initErrorReporting } from '../../core/services/firstScreen';
