/*
 * Answers the few Firebase Authentication REST calls a guest's client makes, from an HTTP server
 * on a loopback port. The constructor is private, so an instance comes from start(), and handle()
 * then reads each request's body, settles preflights and picks an endpoint by the end of the path.
 * Sign-up puts a fresh uid into the shared account set; lookup and refresh succeed only for uids
 * found there, so sessions from another instance are refused. close() ends the server but leaves
 * the recorded accounts and unknown requests readable.
 */
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A loopback stand-in for the Firebase Authentication emulator, as far as the game's guests
 * need it: anonymous sign-up, the account lookup the client makes when it restores a session,
 * and the token refresh. Its tokens are unsigned, as the emulator's are, so the Firestore
 * double can read the uid from them. Every other request is refused and noted in `unknown`.
 */
export class AuthDouble {
  readonly host = "127.0.0.1";
  /** The accounts signed up, by uid. */
  readonly accounts = new Set<string>();
  readonly unknown: string[] = [];

  private constructor(
    readonly projectId: string,
    private readonly server: Server,
    readonly port: number,
  ) {}

  /**
   * The port is known only once the server listens, yet the server takes its handler at creation.
   * The handler therefore reads `double` through the closure, which is filled in after listening.
   * Port 0 lets the system pick a free port, so parallel instances do not collide.
   */
  static async start(projectId = "demo-tamsel"): Promise<AuthDouble> {
    let double: AuthDouble | undefined;
    const server = createServer((req, res) => void double?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    double = new AuthDouble(projectId, server, (server.address() as AddressInfo).port);
    return double;
  }

  /** The address the client's emulator setting takes. */
  get url(): string {
    return `http://${this.host}:${this.port}`;
  }

  close(): Promise<void> {
    // The server's close callback waits for open connections to end, so those a client keeps alive
    // are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }

  #idToken(uid: string): string {
    // JWT times count seconds, not milliseconds; `exp` is 3600 later, matching the `expiresIn`
    // sent beside the token.
    const now = Math.floor(Date.now() / 1000);
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString("base64url");
    const claims = {
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + 3600,
      provider_id: "anonymous",
      firebase: { identities: {}, sign_in_provider: "anonymous" },
    };
    return `${encode({ alg: "none", typ: "JWT" })}.${encode(claims)}.`;
  }

  /**
   * The refresh token carries the uid itself, so no token table is needed: "refresh-abc" is turned
   * back into "abc" by the /token branch.
   */
  #session(uid: string) {
    return { idToken: this.#idToken(uid), refreshToken: `refresh-${uid}`, expiresIn: "3600", localId: uid };
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    const headers = {
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "*",
      "content-type": "application/json",
    };
    // Must come before the path checks: a preflight for the sign-up path would otherwise create an
    // account.
    if (req.method === "OPTIONS") {
      res.writeHead(204, headers).end();
      return;
    }
    const path = new URL(req.url ?? "/", this.url).pathname;
    const answer = (status: number, body: unknown) =>
      res.writeHead(status, headers).end(JSON.stringify(body));
    if (path.endsWith("/accounts:signUp")) {
      // A UUID without its four hyphens is 32 hex digits, cut here to 28.
      const uid = randomUUID().replaceAll("-", "").slice(0, 28);
      this.accounts.add(uid);
      answer(200, { kind: "identitytoolkit#SignupNewUserResponse", ...this.#session(uid) });
      return;
    }
    if (path.endsWith("/accounts:lookup")) {
      const uid = uidOfToken(JSON.parse(text || "{}").idToken);
      if (!uid || !this.accounts.has(uid)) {
        answer(400, { error: { code: 400, message: "USER_NOT_FOUND" } });
        return;
      }
      answer(200, {
        kind: "identitytoolkit#GetAccountInfoResponse",
        users: [{ localId: uid, providerUserInfo: [] }],
      });
      return;
    }
    if (path.endsWith("/token")) {
      // The body may be form-encoded or JSON. JSON text yields no `refresh_token` form field, so
      // `get` gives null and the JSON parse takes over.
      const refresh =
        new URLSearchParams(text).get("refresh_token") ?? JSON.parse(text || "{}").refresh_token;
      const uid = typeof refresh === "string" ? refresh.replace(/^refresh-/, "") : "";
      if (!this.accounts.has(uid)) {
        answer(400, { error: { code: 400, message: "INVALID_REFRESH_TOKEN" } });
        return;
      }
      const session = this.#session(uid);
      answer(200, {
        access_token: session.idToken,
        expires_in: "3600",
        token_type: "Bearer",
        refresh_token: session.refreshToken,
        id_token: session.idToken,
        user_id: uid,
        project_id: this.projectId,
      });
      return;
    }
    this.unknown.push(`${req.method} ${req.url}`);
    answer(404, { error: { code: 404, message: `The auth double does not serve ${path}` } });
  }
}

/**
 * Reads the payload, the token's middle part, without checking signature or expiry. A token with
 * no dot or with broken JSON ends in the catch, and lookup answers undefined with a 400.
 */
function uidOfToken(token: unknown): string | undefined {
  if (typeof token !== "string") return undefined;
  try {
    const claims = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"));
    return typeof claims.user_id === "string" ? claims.user_id : undefined;
  } catch {
    return undefined;
  }
}
