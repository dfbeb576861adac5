export { createServer, type ServerOptions } from './createServer.ts';
export { CloudService, type CloudServiceOptions } from './engine/CloudService.ts';
export type { FollowSink, FollowTarget } from './engine/Follower.ts';
export {
  ALLOW,
  DENY,
  type Authorize,
  type AuthorizeRequest,
  type Decision,
  type Identity,
  type Operation,
} from './rules/Authorize.ts';
export { denyAll } from './rules/denyAll.ts';
export { assertProductionRules, isTestRules } from './rules/testRules.ts';
export { readSettings, type ServerSettings } from './settings.ts';
export { openStorage, sqliteFileIn } from './storage/openStorage.ts';
export { openPostgresStorage } from './storage/postgresStorage.ts';
export { openSqliteStorage } from './storage/sqliteStorage.ts';
export type { Storage } from './storage/Storage.ts';
export { createInProcessTransport, type InProcessTransport } from './transport/inProcessTransport.ts';
