export { kvStorage, createKvStorage, KV_DB_NAME, KV_STORE_NAME, type KvStorage } from './kv'
export * from './keys'
