export { kvStorage, createKvStorage, KV_DB_NAME, KV_STORE_NAME, type KvStorage } from './kv'
export * from './keys'
export { queueStorageTask, storageTasksSettled } from './write-queue'
export { readLoginReturnPath, saveLoginReturnPath } from './return-path'
