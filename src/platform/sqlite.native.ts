// Android: expo-sqlite.
export { sqlite } from './sqliteExpo';
