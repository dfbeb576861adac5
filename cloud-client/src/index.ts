export const CLOUD_CLIENT_VERSION = 1;
