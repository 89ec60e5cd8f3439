export type { LoadResult } from './database';
export { DATABASE_KEY, IN_BACKGROUND_KEY, UNREAD_CHANGES_KEY } from './database';
export { BEFORE_RESTORE_PREFIX } from './keptAside';
export { PENDING_COMMIT_PREFIX } from './pendingCommits';
export { createPersistence, type Persistence, type PersistenceDeps } from './persistence';
export { REVISION_KEY } from './tabSync';
