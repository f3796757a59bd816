/**
 * The Content-Security-Policy of the game's pages: what each build may load, and nothing else.
 * Written into the built pages as a <meta http-equiv> tag (vite.config.ts) and,
 * with what only a header can carry, into the hosting headers of firebase.json.
 */

/** The Firebase services the cloud build talks to: Firestore, and Authentication's two APIs. */
export const FIREBASE_API_ORIGINS = [
  "https://firestore.googleapis.com",
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
] as const;

/** The Google sign-in popup's helper scripts, which Firebase Authentication loads into the page. */
export const GOOGLE_SIGN_IN_SCRIPTS = "https://apis.google.com";

export interface PolicyBuild {
  /** Present in the cloud build. */
  readonly cloud?: {
    /** The Firebase Authentication domain, whose frame carries the Google sign-in popup. */
    readonly authDomain?: string;
    /** Origins of the emulators the build talks to instead of the services (tests only). */
    readonly emulatorOrigins?: readonly string[];
  };
}

/** The policy as one header or meta value; directives a <meta> tag ignores are left out. */
export function contentSecurityPolicy({ cloud }: PolicyBuild = {}): string {
  const emulators = cloud?.emulatorOrigins ?? [];
  const frames = [...(cloud?.authDomain ? [`https://${cloud.authDomain}`] : []), ...(cloud ? emulators : [])];
  const directives: [string, readonly string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", cloud ? ["'self'", GOOGLE_SIGN_IN_SCRIPTS] : ["'self'"]],
    ["style-src", ["'self'"]],
    ["img-src", ["'self'"]],
    ["font-src", ["'self'"]],
    ["connect-src", cloud ? ["'self'", ...FIREBASE_API_ORIGINS, ...emulators] : ["'self'"]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["frame-src", frames.length > 0 ? frames : ["'none'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/**
 * The hosting headers: the cloud build's policy (any default Firebase auth domain, as the
 * deployed project's is not known here) with the page's refusal to be framed, and the headers
 * that only a server can send.
 */
export function hostingHeaders(): { key: string; value: string }[] {
  const policy = contentSecurityPolicy({ cloud: { authDomain: "*.firebaseapp.com" } });
  return [
    { key: "Content-Security-Policy", value: `${policy}; frame-ancestors 'none'` },
    { key: "X-Content-Type-Options", value: "nosniff" },
    { key: "Referrer-Policy", value: "strict-origin-when-cross-origin" },
    {
      key: "Permissions-Policy",
      value: "camera=(), microphone=(), geolocation=(), payment=(), usb=()",
    },
  ];
}
