export type { Mail } from '../accounts/Mailer.ts';
export { accessRules } from '../rules/accessRules.ts';
export { allowAllForTests, testRulesFrom } from '../rules/testRules.ts';
export {
  createTestCloud,
  type TestCloud,
  type TestCloudOptions,
  type TestDevice,
} from './createTestCloud.ts';
