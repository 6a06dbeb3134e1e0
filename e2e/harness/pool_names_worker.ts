import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// Lists the files of the page's "opfs-sahpool" VFS, then lets go of the pool for the store.
const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
const names = pool.getFileNames();
pool.pauseVfs();
postMessage(names);
