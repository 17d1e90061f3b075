export { api } from './api';
export {
  AppSubscription,
  SubscriptionState,
  type ChannelState,
  type SyncOptions,
} from './AppSubscription';
export { Auth2, auth2, NotSignedInError, type AuthCredentials } from './auth2';
export { CacheSystem, cacheSystem, type CacheImage } from './cacheSystem';
export { Env, env } from './env';
export * from './Factory';
export { DEFAULT_RESIZE, ImageFactory } from './ImageFactory';
export { LocalStorage } from './LocalStorage';
export { openSchema, type OpenSchemaOptions } from './openSchema';
export { Progress, type ProgressValue } from './Progress';
export { syncClient, type AppRealm } from './realmHost';
export { startDataLayer } from './startDataLayer';
export { StatusCode } from './StatusCode';
export { currentSyncUser } from './syncUsers';
export * from './teamSubscriptions';
export { UltiFactory } from './UltiFactory';
