/*
 * Starts the app with a root view attached to the page's #root element, failing early without one,
 * then registers the service worker.
 */
import { attachRootView } from './app/attachRootView';
import { defaultStartupDeps, startApp } from './app/startup';
import { registerServiceWorker } from './platform/serviceWorker';
import './screens/theme/fontFaces';

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');

startApp(
  defaultStartupDeps((app) => {
    attachRootView(app, container);
  }),
);
registerServiceWorker();
