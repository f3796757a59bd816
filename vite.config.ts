import { resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./src/pwa/content-security-policy.ts";
import { isCloudBuild, pwaOptions } from "./src/pwa/pwa-options.ts";

/**
 * The build settings the game reads (see .env.example). Only these reach the bundle: the rest
 * of a developer's environment never does, whatever its prefix.
 */
const NAMED_SETTINGS = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_STORAGE_BUCKET",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIRESTORE_EMULATOR_HOST",
  "VITE_AUTH_EMULATOR_URL",
  "VITE_STORE_LISTING_URL",
  "VITE_PRIVACY_POLICY_URL",
  "VITE_CONTACT_URL",
  "VITE_DEVELOPER_PAGE_URL",
] as const;
/** A prefix no variable has, so that Vite itself exposes none. */
const NO_ENV_PREFIX = "TAMSEL_BUILD_EXPOSES_NONE_";

export default defineConfig(({ mode }) => {
  const cloud = isCloudBuild(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [preact(), VitePWA(pwaOptions({ cloud })), namedSettings(), eagerFirstScript()],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2022",
      sourcemap: false,
      rolldownOptions: {
        output: {
          // Firebase chunks get a name of their own so the service worker can leave them out of
          // the offline copy in the embedded build, where they are never loaded.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some(isFirebaseModule) ? "assets/firebase-[hash].js" : "assets/[name]-[hash].js",
        },
      },
    },
  };
});

/**
 * Puts the named build settings that are set into the bundle as one object, and the matching
 * Content-Security-Policy into the built page. The settings are read where the build is told
 * to look (`envDir`), as Vite would. The development server gets the same settings (a game run
 * there against the emulators needs its Firebase ones) but no policy, which would refuse the
 * scripts it injects for reloading.
 */
function namedSettings(): Plugin {
  let policy = contentSecurityPolicy();
  return {
    name: "tamsel:named-settings",
    config(config, { mode }) {
      const root = resolve(config.root ?? process.cwd());
      const env = loadEnv(mode, resolve(root, config.envDir || "."), "VITE_");
      const value = (name: string) => env[name]?.trim() || undefined;
      if (isCloudBuild(env)) {
        const emulators = [value("VITE_AUTH_EMULATOR_URL")];
        const firestore = value("VITE_FIRESTORE_EMULATOR_HOST");
        if (firestore) emulators.push(`http://${firestore}`);
        policy = contentSecurityPolicy({
          cloud: {
            authDomain: value("VITE_FIREBASE_AUTH_DOMAIN"),
            emulatorOrigins: emulators.filter((origin) => origin !== undefined).map((o) => new URL(o).origin),
          },
        });
      }
      const named = NAMED_SETTINGS.flatMap((name) => (value(name) ? [[name, value(name)]] : []));
      return {
        envPrefix: NO_ENV_PREFIX,
        define: {
          "import.meta.env.BUILD_SETTINGS": JSON.stringify(Object.fromEntries(named)),
          "import.meta.env.VITE_TEST_HOOKS": JSON.stringify(value("VITE_TEST_HOOKS")),
        },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, { server }) =>
        server
          ? []
          : [
              {
                tag: "meta",
                attrs: { "http-equiv": "Content-Security-Policy", content: policy },
                injectTo: "head-prepend",
              },
            ],
    },
  };
}

function isFirebaseModule(id: string): boolean {
  return /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/.test(id);
}

/**
 * Asks the browser to compile all of the page's first script as it loads it (a magic comment that
 * Chromium reads on the file's first line; other engines read it as a comment). Nearly every
 * function there runs on the way to the splash screen's first frame, each compiled when first
 * called otherwise, one after another on the main thread; compiled with the file, they come with
 * its code cache on later starts. The chunks loaded later are compiled function by function.
 */
function eagerFirstScript(): Plugin {
  return {
    name: "tamsel:eager-first-script",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}
