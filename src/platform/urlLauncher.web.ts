// The browser opens addresses through the same Linking API (a new window).
export { urlLauncher } from './urlLauncher.native';
