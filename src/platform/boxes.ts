// Key-value boxes on the device. Each box is its own IndexedDB database with one object store.
// The Android WebView keeps IndexedDB in the app's private data directory, so this one
// implementation serves the browser and the Android shell alike (no plugin needed).

export interface Box {
  /** The value stored under key, or undefined. */
  get(key: string): Promise<unknown>;
  /** Stores a structured-cloneable value under key; resolves once the write is committed. */
  put(key: string, value: unknown): Promise<void>;
}

const databasePrefix = 'tavora_box:';
const entriesStore = 'entries';
// Names of every box ever opened here, so that sign-out also removes boxes of earlier runs.
const registryDatabase = 'tavora_box_registry';
const namesStore = 'names';

const connections = new Map<string, Promise<IDBDatabase>>();
const boxes = new Map<string, Box>();
let registry: Promise<IDBDatabase> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(name: string, store: string, forget: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab deleting the boxes (its sign-out) must not be blocked by this connection.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`cannot open ${name}`));
  });
}

function registryConnection(): Promise<IDBDatabase> {
  if (registry === null) {
    const opening = openDatabase(registryDatabase, namesStore, () => {
      if (registry === opening) registry = null;
    });
    registry = opening;
    opening.catch(() => {
      if (registry === opening) registry = null;
    });
  }
  return registry;
}

async function register(name: string): Promise<void> {
  const db = await registryConnection();
  const tx = db.transaction(namesStore, 'readwrite');
  tx.objectStore(namesStore).put(true, name);
  await committed(tx);
}

async function registeredNames(): Promise<string[]> {
  const db = await registryConnection();
  const keys = await request(db.transaction(namesStore, 'readonly').objectStore(namesStore).getAllKeys());
  return keys.filter((k): k is string => typeof k === 'string');
}

function connection(name: string): Promise<IDBDatabase> {
  let db = connections.get(name);
  if (db === undefined) {
    const opening = register(name).then(() =>
      openDatabase(databasePrefix + name, entriesStore, () => {
        if (connections.get(name) === opening) connections.delete(name);
      }),
    );
    opening.catch(() => {
      if (connections.get(name) === opening) connections.delete(name);
    });
    connections.set(name, opening);
    db = opening;
  }
  return db;
}

// A box handle stays usable after deleteAllBoxes: its next use opens a fresh, empty box.
class IndexedDbBox implements Box {
  constructor(private readonly name: string) {}

  async get(key: string): Promise<unknown> {
    const db = await connection(this.name);
    return request(db.transaction(entriesStore, 'readonly').objectStore(entriesStore).get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await connection(this.name);
    const tx = db.transaction(entriesStore, 'readwrite');
    tx.objectStore(entriesStore).put(value, key);
    await committed(tx);
  }
}

/** Opens (or returns the already open) box of that name. */
export async function openBox(name: string): Promise<Box> {
  let box = boxes.get(name);
  if (box === undefined) {
    box = new IndexedDbBox(name);
    boxes.set(name, box);
  }
  await connection(name);
  return box;
}

// Counts the sign-outs of this run: work begun for one signed-in rider must not write into the boxes
// after they were deleted (a late write would hand its flags to the next rider on the phone).
let generation = 0;

/** The boxes' generation now; deleteAllBoxes starts a new one. */
export function boxGeneration(): number {
  return generation;
}

class GenerationBox implements Box {
  constructor(
    private readonly inner: Box,
    private readonly of: number,
  ) {}

  private check(): void {
    if (this.of !== generation) throw new Error('the boxes were deleted at sign-out');
  }

  async get(key: string): Promise<unknown> {
    this.check();
    return this.inner.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.check();
    return this.inner.put(key, value);
  }
}

/** Like openBox, but the box refuses every use once the boxes of generation `of` are deleted. */
export async function openBoxOf(name: string, of: number): Promise<Box> {
  if (of !== generation) throw new Error('the boxes were deleted at sign-out');
  return new GenerationBox(await openBox(name), of);
}

/** Closes and deletes every box opened in this run, and every box known from earlier runs. */
export async function deleteAllBoxes(): Promise<void> {
  generation++;
  const names = new Set(connections.keys());
  const open = [...connections.values()];
  connections.clear();
  for (const opening of open) {
    try {
      (await opening).close();
    } catch {
      // It never opened; nothing to close.
    }
  }
  let failure: unknown = null;
  try {
    for (const name of await registeredNames()) names.add(name);
  } catch (error) {
    failure = error;
  }
  for (const name of names) {
    try {
      await request(indexedDB.deleteDatabase(databasePrefix + name));
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure === null) {
    const db = await registryConnection();
    const tx = db.transaction(namesStore, 'readwrite');
    tx.objectStore(namesStore).clear();
    await committed(tx);
  }
  if (failure !== null) throw failure;
}
