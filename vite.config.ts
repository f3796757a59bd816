import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { isCloudBuild, pwaOptions } from "./src/pwa/pwa-options.ts";

export default defineConfig(({ mode }) => {
  const cloud = isCloudBuild(loadEnv(mode, process.cwd(), "VITE_"));
  return {
    plugins: [preact(), VitePWA(pwaOptions({ cloud }))],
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
