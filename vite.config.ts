import preact from "@preact/preset-vite";
import type { OutputAsset, OutputChunk } from "rolldown";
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

function isEntryChunk(file: OutputChunk | OutputAsset | undefined): boolean {
  return file?.type === "chunk" && file.isEntry;
}

function isFirebaseModule(id: string): boolean {
  return /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/.test(id);
}

/**
 * The page's first script loads start-up (src/main.tsx and what it imports) only after the launch
 * screen's first frame; these hints have the browser fetch and compile those chunks and their
 * stylesheet alongside the first one instead of after it.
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
          // Chunks the page loads as its own scripts need no hint.
          ...[startUp.fileName, ...startUp.imports.filter((file) => !isEntryChunk(bundle?.[file]))].map(
            (js): HtmlTagDescriptor => ({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: href(js) },
              injectTo: "head",
            }),
          ),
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
