export { allowAllForTests, testRulesFrom } from '../rules/testRules.ts';
export { createTestCloud, type TestCloud, type TestCloudOptions } from './createTestCloud.ts';
