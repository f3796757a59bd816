/** The object store of file records, keyed by [file name, sequence number]. */
export const CHUNKS = "chunks";

/** The sequence number of a file's head record, before any chunk's. */
export const HEAD_SEQ = -1;

export type ChunkKey = [name: string, seq: number];

/** Every record of file `name`: its head and its chunks, in sequence order. */
export const fileRange = (name: string): IDBKeyRange => IDBKeyRange.bound([name, HEAD_SEQ], [name, Infinity]);
