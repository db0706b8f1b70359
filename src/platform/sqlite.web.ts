// Web build: expo-sqlite on OPFS.
export { sqlite } from './sqliteExpo';
