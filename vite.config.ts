import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The development key pair lives in a git-ignored file made by scripts/setup.mjs; a build for a real
// backend sets VITE_BUILTIN_PRIVATE_KEY and VITE_BUILTIN_PUBLIC_KEY in the environment instead.
const devKeys = new URL("./.dev-keys.json", import.meta.url);
if (!process.env.VITE_BUILTIN_PRIVATE_KEY && existsSync(devKeys)) {
  const keys = JSON.parse(readFileSync(devKeys, "utf8")) as { privateKey: string; publicKey: string };
  process.env.VITE_BUILTIN_PRIVATE_KEY = keys.privateKey;
  process.env.VITE_BUILTIN_PUBLIC_KEY = keys.publicKey;
}
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_BUILD_NUMBER ??= pkg.version
  .split(".")
  .reduce((n, part) => n * 100 + Number(part), 0)
  .toString();

/**
 * Source maps are made "hidden" (no link in the scripts) and moved out of the served folder into
 * `sourcemaps/`, from where a release can upload them to the crash collector; none is shipped.
 */
function mapsOutOfDist(): Plugin {
  let outDir = "dist";
  let root = process.cwd();
  return {
    name: "maps-out-of-dist",
    apply: "build",
    configResolved(c) {
      root = c.root;
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      const target = resolve(root, "sourcemaps");
      rmSync(target, { recursive: true, force: true });
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const p = join(dir, name);
          if (statSync(p).isDirectory()) walk(p);
          else if (name.endsWith(".map")) {
            const to = join(target, relative(outDir, p));
            mkdirSync(resolve(to, ".."), { recursive: true });
            renameSync(p, to);
          }
        }
      };
      if (existsSync(outDir)) walk(outDir);
    },
  };
}

/**
 * The entry script only fetches the app (src/app/launch.tsx), so that the page is done with the
 * splash of index.html drawn. The app's scripts are named in the page as module preloads all the
 * same, and its stylesheet linked: fetched from the start beside the entry, and part of the page's
 * load.
 */
const START_PLUGINS = [
  "/@capacitor/preferences/dist/esm/web.js",
  "/@capacitor/screen-orientation/dist/esm/web.js",
];

function preloadApp(): Plugin {
  return {
    name: "preload-app",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === "chunk");
        const app = chunks.find((c) => c.facadeModuleId?.endsWith("/src/app/launch.tsx"));
        if (!app) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) add(dep);
        };
        add(app.fileName);
        // the web side of the plugins that the start-up order awaits before the first page
        for (const c of chunks) if (START_PLUGINS.some((m) => c.facadeModuleId?.endsWith(m))) add(c.fileName);
        for (const c of chunks) if (c.isEntry) files.delete(c.fileName);
        const css = app.viteMetadata?.importedCss ?? new Set<string>();
        return [
          // the app's stylesheet as one of the page's own, as it was when the app was the entry
          ...[...css].map((file) => ({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "body" as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), mapsOutOfDist(), preloadApp()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    sourcemap: "hidden",
    chunkSizeWarningLimit: 1500,
    // Icons stay files of their own: inlined as data addresses, every icon of the app would ride in
    // the first screen's script (the icon table names them all).
    assetsInlineLimit: (file) => (file.includes("/assets/icons/") ? false : undefined),
  },
});
