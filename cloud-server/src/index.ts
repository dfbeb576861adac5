export { AccountError } from './accounts/AccountError.ts';
export { AccountService, type AccountServiceOptions } from './accounts/AccountService.ts';
export { MemoryMailer, type Mail, type Mailer } from './accounts/Mailer.ts';
export { createServer, serverLogger, type ServerOptions } from './createServer.ts';
export { openCloud, type Cloud, type CloudOptions } from './openCloud.ts';
export { accessRules } from './rules/accessRules.ts';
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
  type UsernameDirectory,
} from './rules/Authorize.ts';
export { denyAll } from './rules/denyAll.ts';
export { assertProductionRules, isTestRules } from './rules/testRules.ts';
export { readSettings, type ServerSettings } from './settings.ts';
export { openStorage, sqliteFileIn } from './storage/openStorage.ts';
export { openPostgresStorage } from './storage/postgresStorage.ts';
export { openSqliteStorage } from './storage/sqliteStorage.ts';
export type { Storage } from './storage/Storage.ts';
export { createInProcessTransport, type InProcessTransport } from './transport/inProcessTransport.ts';
