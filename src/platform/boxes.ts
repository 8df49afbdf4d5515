// Key-value boxes on the device. (Contract; implemented by the records/store work.)

export interface Box {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
}

/** Opens (or returns the already open) box of that name. */
export declare function openBox(name: string): Promise<Box>;

/** Closes and deletes every box opened so far in this run. */
export declare function deleteAllBoxes(): Promise<void>;
