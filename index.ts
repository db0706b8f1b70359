// Imports run in order: the early requests go out before the rest of the app loads.
import './src/startEarly';
import { main } from './src/main';

main();
