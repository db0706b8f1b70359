// Imports run in order: the early requests go out before the rest of the app loads.
import './src/startEarly';

import { staticSplash } from './src/platform/staticSplash';

// The app's modules run once the page's splash is on screen: required here, not imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
staticSplash.afterPainted(() => (require('./src/main') as typeof import('./src/main')).main());
