export { createServer } from './createServer.ts';
export { readSettings, type ServerSettings } from './settings.ts';
