import type { FirebaseApp } from "firebase/app";
import type { CollectionReference, DocumentData } from "firebase/firestore/lite";
import type { PlayerDocument, PlayerDocumentStore } from "./player-store.ts";
import type { PlayerDocumentData } from "./user.ts";

type Lite = typeof import("firebase/firestore/lite");

const COLLECTION = "users";

export interface FirestoreConnection {
  /** Talk to an emulator (or a test double) on this host instead of the service. */
  readonly emulator?: { readonly host: string; readonly port: number };
}

/**
 * The collection "users" of the default Cloud Firestore instance, over the request/response
 * lite client: a failed request rejects at once, which is what the callers expect.
 */
export class FirestorePlayerStore implements PlayerDocumentStore {
  private constructor(
    private readonly lite: Lite,
    private readonly users: CollectionReference<DocumentData>,
  ) {}

  /** Loads the lite client (dynamic import, so it stays out of the first bundle) and opens the collection. */
  static async open(app: FirebaseApp, connection: FirestoreConnection = {}): Promise<FirestorePlayerStore> {
    const lite = await import("firebase/firestore/lite");
    const db = lite.getFirestore(app);
    if (connection.emulator)
      lite.connectFirestoreEmulator(db, connection.emulator.host, connection.emulator.port);
    return new FirestorePlayerStore(lite, lite.collection(db, COLLECTION));
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    const snapshot = await this.lite.getDoc(this.lite.doc(this.users, id));
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  set(id: string, data: PlayerDocumentData): Promise<void> {
    return this.lite.setDoc(this.lite.doc(this.users, id), data);
  }

  update(id: string, data: PlayerDocumentData): Promise<void> {
    // Each top-level key becomes one field of the update mask, so a map value such as
    // "records" replaces the stored map whole.
    return this.lite.updateDoc(this.lite.doc(this.users, id), data);
  }

  async findEqual(field: string, value: string): Promise<PlayerDocument[]> {
    const { query, where, getDocs } = this.lite;
    const result = await getDocs(query(this.users, where(field, "==", value)));
    return result.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  increment(id: string, field: string): Promise<void> {
    return this.lite.updateDoc(this.lite.doc(this.users, id), { [field]: this.lite.increment(1) });
  }
}
