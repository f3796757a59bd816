import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A loopback HTTP stand-in for the Firestore REST calls the lite client makes for the player
 * documents: documents:batchGet and documents:commit (full sets, updates with a field mask,
 * existence and update-time preconditions, verify writes, the increment transform), applied
 * atomically across documents. It keeps documents in memory, answers as the service does
 * (document ids the service refuses are refused here too), and checks what it receives:
 * anything outside that shape is refused with 400 and noted in `violations`. An update mask
 * that reaches inside a field (such as "records.1") is a violation, because the game always
 * replaces a field whole, and so is any query: the game finds players by their invite-code
 * entries and never lists a collection.
 *
 * Like the security rules, it answers only a signed-in account (a bearer token, as the
 * emulators take them: an unsigned JWT whose "sub" or "user_id" is the uid), and refuses a
 * write that ties a document or a credit marker to another account than the caller's.
 */

/** The collections the game writes; anything else is a violation. */
const COLLECTIONS = new Set(["users", "inviteCodes", "codeOwners", "credits"]);
const MAX_ID_BYTES = 1500;

/** Why the service would refuse `id` as a document id, or undefined when it accepts it. */
function badDocumentId(id: string): string | undefined {
  if (id === "" || id === "." || id === "..") return `"${id}" is not a valid document id`;
  if (/^__.*__$/.test(id)) return `document ids of the form __.*__ are reserved: "${id}"`;
  if (new TextEncoder().encode(id).length > MAX_ID_BYTES)
    return `document id longer than ${MAX_ID_BYTES} bytes`;
  return undefined;
}

/** A Firestore value as it travels in REST JSON. */
export type RestValue =
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { booleanValue: boolean }
  | { nullValue: null | "NULL_VALUE" }
  | { mapValue: { fields?: Record<string, RestValue> } }
  | { arrayValue: { values?: RestValue[] } };

type Fields = Record<string, RestValue>;

interface StoredDocument {
  fields: Fields;
  createTime: string;
  updateTime: string;
}

export interface ReceivedRequest {
  readonly rpc: "batchGet" | "commit" | "runQuery";
  /** The signed-in account the request came from. */
  readonly uid?: string;
  /** The path before the ":rpc" suffix, below /v1/. */
  readonly path: string;
  // biome-ignore lint/suspicious/noExplicitAny: request bodies are arbitrary JSON checked field by field below
  readonly body: any;
}

class RefusedRequest extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    message: string,
  ) {
    super(message);
  }
}

/** Plain JS to a REST value: integers as integerValue, other numbers as doubleValue. */
export function toRestValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: "NULL_VALUE" };
  if (typeof value === "number") {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === "string") return { stringValue: value };
  if (typeof value === "boolean") return { booleanValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === "object")
    return { mapValue: { fields: toRestFields(value as Record<string, unknown>) } };
  throw new TypeError(`No REST form for ${typeof value}.`);
}

export function toRestFields(data: Record<string, unknown>): Fields {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toRestValue(v)]));
}

export function fromRestValue(value: RestValue): unknown {
  if ("integerValue" in value) return Number(value.integerValue);
  if ("doubleValue" in value) return value.doubleValue;
  if ("stringValue" in value) return value.stringValue;
  if ("booleanValue" in value) return value.booleanValue;
  if ("nullValue" in value) return null;
  if ("mapValue" in value) return fromRestFields(value.mapValue.fields ?? {});
  return (value.arrayValue.values ?? []).map(fromRestValue);
}

export function fromRestFields(fields: Fields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromRestValue(v)]));
}

/** The uid a bearer token names; the emulators' tokens are unsigned, so nothing is verified. */
function uidOf(authorization: string | undefined): string | undefined {
  const token = /^Bearer (.+)$/.exec(authorization ?? "")?.[1];
  const payload = token?.split(".")[1];
  if (!payload) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    const uid = claims.user_id ?? claims.sub;
    return typeof uid === "string" && uid !== "" ? uid : undefined;
  } catch {
    return undefined;
  }
}

export class FirestoreRestDouble {
  readonly host = "127.0.0.1";
  readonly requests: ReceivedRequest[] = [];
  readonly violations: string[] = [];
  /** Documents by path below the database root, e.g. "users/a@example.com". */
  readonly documents = new Map<string, StoredDocument>();
  #refuse?: (request: ReceivedRequest) => boolean;
  #clock = 0;

  private constructor(
    readonly projectId: string,
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(projectId = "demo-tamsel"): Promise<FirestoreRestDouble> {
    let double: FirestoreRestDouble | undefined;
    const server = createServer((req, res) => {
      void double?.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    double = new FirestoreRestDouble(projectId, server, (server.address() as AddressInfo).port);
    return double;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }

  /** Forgets documents, requests, violations and refusals. */
  reset(): void {
    this.documents.clear();
    this.requests.length = 0;
    this.violations.length = 0;
    this.#refuse = undefined;
  }

  /** Answers 403 PERMISSION_DENIED to every request `predicate` selects, as the security rules would. */
  refuseWhen(predicate: ((request: ReceivedRequest) => boolean) | undefined): void {
    this.#refuse = predicate;
  }

  seed(path: string, data: Record<string, unknown>): void {
    const time = this.#now();
    this.documents.set(path, { fields: toRestFields(data), createTime: time, updateTime: time });
  }

  /** A stored document as plain JS, or undefined. */
  data(path: string): Record<string, unknown> | undefined {
    const doc = this.documents.get(path);
    return doc && fromRestFields(doc.fields);
  }

  get #root(): string {
    return `projects/${this.projectId}/databases/(default)/documents`;
  }

  #now(): string {
    this.#clock += 1;
    return new Date(Date.UTC(2026, 0, 1, 0, 0, 0, this.#clock)).toISOString();
  }

  #violation(message: string): never {
    this.violations.push(message);
    throw new RefusedRequest(400, "INVALID_ARGUMENT", message);
  }

  #pathOf(name: unknown): string {
    const prefix = `${this.#root}/`;
    if (typeof name !== "string" || !name.startsWith(prefix)) {
      this.#violation(`Document name ${JSON.stringify(name)} is not under ${prefix}`);
    }
    const path = name.slice(prefix.length);
    const [collection, id, ...rest] = path.split("/");
    if (!COLLECTIONS.has(collection) || id === undefined || rest.length > 0) {
      this.#violation(`Document ${path} is not in one of the collections ${[...COLLECTIONS].join(", ")}`);
    }
    const bad = badDocumentId(id);
    if (bad) throw new RefusedRequest(400, "INVALID_ARGUMENT", bad);
    return path;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // A page of the game on another loopback port calls in, as it would call the service.
    res.setHeader("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      res
        .writeHead(204, {
          "access-control-allow-methods": "POST, OPTIONS",
          "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
        })
        .end();
      return;
    }
    try {
      const request = this.#parse(req, Buffer.concat(chunks).toString("utf8"));
      this.requests.push(request);
      if (request.uid === undefined) {
        throw new RefusedRequest(
          403,
          "PERMISSION_DENIED",
          "Missing or insufficient permissions: no account.",
        );
      }
      if (this.#refuse?.(request)) {
        throw new RefusedRequest(403, "PERMISSION_DENIED", "Missing or insufficient permissions.");
      }
      const answer =
        request.rpc === "batchGet"
          ? this.#batchGet(request.body)
          : request.rpc === "commit"
            ? this.#commit(request.body, request.uid)
            : this.#violation(
                "A query: the game finds players by their invite-code entries, never by listing",
              );
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(answer));
    } catch (e) {
      const refused = e instanceof RefusedRequest ? e : new RefusedRequest(500, "INTERNAL", String(e));
      res.writeHead(refused.status, { "content-type": "application/json" }).end(
        JSON.stringify({
          error: { code: refused.status, message: refused.message, status: refused.statusText },
        }),
      );
    }
  }

  #parse(req: IncomingMessage, text: string): ReceivedRequest {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const match = /^\/v1\/(.+):(batchGet|commit|runQuery)$/.exec(decodeURIComponent(url.pathname));
    if (req.method !== "POST" || !match) this.#violation(`Unexpected ${req.method} ${url.pathname}`);
    const [, path, rpc] = match;
    if (path !== this.#root) this.#violation(`${rpc} on ${path}, expected the database root ${this.#root}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      this.#violation(`${rpc} body is not JSON`);
    }
    return { rpc: rpc as ReceivedRequest["rpc"], path, body, uid: uidOf(req.headers.authorization) };
  }

  // biome-ignore lint/suspicious/noExplicitAny: untrusted request JSON, checked as it is read
  #batchGet(body: any): unknown[] {
    const names = body?.documents;
    if (!Array.isArray(names) || names.length === 0) this.#violation("batchGet without documents");
    const readTime = this.#now();
    return names.map((name: unknown) => {
      const doc = this.documents.get(this.#pathOf(name));
      return doc ? { found: { name, ...doc }, readTime } : { missing: name, readTime };
    });
  }

  // biome-ignore lint/suspicious/noExplicitAny: untrusted request JSON, checked as it is read
  #commit(body: any, uid: string): unknown {
    const writes = body?.writes;
    if (!Array.isArray(writes) || writes.length === 0) this.#violation("commit without writes");
    // All writes are checked before any is applied: a commit is atomic.
    const next = new Map(this.documents);
    const time = this.#now();
    for (const write of writes) this.#applyWrite(next, write, time, uid);
    for (const [path, doc] of next) this.documents.set(path, doc);
    return { writeResults: writes.map(() => ({ updateTime: time })), commitTime: time };
  }

  // biome-ignore lint/suspicious/noExplicitAny: untrusted request JSON, checked as it is read
  #checkPrecondition(path: string, stored: StoredDocument | undefined, precondition: any): void {
    if (precondition === undefined) return;
    const keys = Object.keys(precondition ?? {});
    if (keys.length !== 1) this.#violation(`Unsupported precondition ${JSON.stringify(precondition)}`);
    if ("exists" in precondition) {
      if (typeof precondition.exists !== "boolean") this.#violation("Unsupported precondition");
      if (precondition.exists && !stored)
        throw new RefusedRequest(404, "NOT_FOUND", `No document to update: ${path}`);
      if (!precondition.exists && stored)
        throw new RefusedRequest(409, "ALREADY_EXISTS", `Document already exists: ${path}`);
      return;
    }
    if (typeof precondition.updateTime !== "string") this.#violation("Unsupported precondition");
    if (!stored || Date.parse(stored.updateTime) !== Date.parse(precondition.updateTime)) {
      throw new RefusedRequest(400, "FAILED_PRECONDITION", `The stored version of ${path} has changed`);
    }
  }

  // biome-ignore lint/suspicious/noExplicitAny: untrusted request JSON, checked as it is read
  #applyWrite(next: Map<string, StoredDocument>, write: any, time: string, uid: string): void {
    if (write?.verify !== undefined) {
      for (const key of Object.keys(write))
        if (key !== "verify" && key !== "currentDocument")
          this.#violation(`Unsupported verify part "${key}"`);
      const path = this.#pathOf(write.verify);
      this.#checkPrecondition(path, next.get(path), write.currentDocument);
      return;
    }
    const known = new Set(["update", "updateMask", "currentDocument", "updateTransforms"]);
    for (const key of Object.keys(write ?? {}))
      if (!known.has(key)) this.#violation(`Unsupported write part "${key}"`);
    if (!write?.update) this.#violation("A write without an update");
    const path = this.#pathOf(write.update.name);
    const incoming: Fields = write.update.fields ?? {};
    const owner = incoming.ownerUid;
    const [collection, id] = path.split("/");
    if (
      (owner && !("stringValue" in owner && owner.stringValue === uid)) ||
      (collection === "credits" && id !== uid)
    ) {
      throw new RefusedRequest(
        403,
        "PERMISSION_DENIED",
        `Missing or insufficient permissions: ${path} is not ${uid}'s.`,
      );
    }
    const stored = next.get(path);
    this.#checkPrecondition(path, stored, write.currentDocument);

    let fields: Fields;
    if (write.updateMask) {
      const paths: unknown = write.updateMask.fieldPaths ?? [];
      if (!Array.isArray(paths)) this.#violation("updateMask.fieldPaths is not a list");
      fields = { ...(stored?.fields ?? {}) };
      for (const fieldPath of paths) {
        if (typeof fieldPath !== "string" || /[.`]/.test(fieldPath)) {
          this.#violation(
            `Update mask path ${JSON.stringify(fieldPath)} reaches inside a field; replace the field whole`,
          );
        }
        if (fieldPath in incoming) fields[fieldPath] = incoming[fieldPath];
        else delete fields[fieldPath];
      }
      for (const key of Object.keys(incoming)) {
        if (!paths.includes(key)) this.#violation(`Field "${key}" sent outside the update mask`);
      }
    } else {
      if (write.updateTransforms) this.#violation("A transform on a full set");
      fields = { ...incoming };
    }
    for (const transform of write.updateTransforms ?? []) {
      const step = transform?.increment;
      if (!step || typeof transform.fieldPath !== "string" || !("integerValue" in step)) {
        this.#violation(`Unsupported transform ${JSON.stringify(transform)}`);
      }
      // As the service does: an integer stays an integer, a double stays a double, and a
      // field that holds no number becomes the step itself.
      const current = fields[transform.fieldPath];
      if (current && "integerValue" in current) {
        fields[transform.fieldPath] = {
          integerValue: String(BigInt(current.integerValue) + BigInt(step.integerValue)),
        };
      } else if (current && "doubleValue" in current) {
        fields[transform.fieldPath] = {
          doubleValue: Number(current.doubleValue) + Number(step.integerValue),
        };
      } else {
        fields[transform.fieldPath] = { integerValue: String(BigInt(step.integerValue)) };
      }
    }
    next.set(path, { fields, createTime: stored?.createTime ?? time, updateTime: time });
  }
}
