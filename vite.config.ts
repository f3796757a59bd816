import preact from "@preact/preset-vite";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { isCloudBuild, pwaOptions } from "./src/pwa/pwa-options.ts";

export default defineConfig(({ mode }) => {
  const cloud = isCloudBuild(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [preact(), VitePWA(pwaOptions({ cloud })), preloadStartUp()],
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

function isFirebaseModule(id: string): boolean {
  return /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/.test(id);
}

/**
 * The page's first script loads start-up (src/main.tsx) only once it has started the box file
 * worker; these hints have the browser fetch and compile that chunk and its stylesheet alongside
 * the first one instead of after it.
 */
function preloadStartUp(): Plugin {
  let base = "/";
  return {
    name: "tamsel:preload-start-up",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const startUp = Object.values(bundle ?? {}).find(
          (file) => file.type === "chunk" && file.facadeModuleId?.endsWith("/src/main.tsx"),
        );
        if (startUp?.type !== "chunk")
          throw new Error("No chunk for src/main.tsx: the start-up hints have nothing to point at.");
        const href = (file: string) => `${base}${file}`;
        const tags: HtmlTagDescriptor[] = [
          {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: href(startUp.fileName) },
            injectTo: "head",
          },
          ...[...(startUp.viteMetadata?.importedCss ?? [])].map(
            (css): HtmlTagDescriptor => ({
              tag: "link",
              attrs: { rel: "preload", as: "style", crossorigin: true, href: href(css) },
              injectTo: "head",
            }),
          ),
        ];
        return tags;
      },
    },
  };
}
