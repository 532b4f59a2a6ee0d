import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, inlineScriptsOf } from './scripts/content_security_policy.ts';
import { precompressAssets } from './scripts/precompress.ts';
import { startupPreloadsOnly } from './scripts/startup_preloads.ts';
import { qouranTextAsset } from './scripts/qouran_text_plugin.ts';
import { themeStyleSheetModule } from './scripts/theme_style_plugin.ts';
import { buildConfig, parseOriginList } from './src/config.ts';

/**
 * The built app only runs scripts of its own and talks only to its configured
 * servers. Development keeps Vite's inline module preamble and its live-reload
 * socket, so the policy is added to built pages only.
 */
function contentSecurityPolicyTag(): Plugin {
  let policy: (html: string) => string = () => '';
  return {
    name: 'qamvor-csp',
    apply: 'build',
    configResolved(resolved) {
      const env = loadEnv(resolved.mode, resolved.envDir || process.cwd(), 'VITE_');
      const { refused } = parseOriginList(env.VITE_MEDIA_ORIGINS);
      if (refused.length > 0) {
        throw new Error(`VITE_MEDIA_ORIGINS: not http(s) origins (scheme, host and port only): ${refused.join(', ')}`);
      }
      const config = buildConfig(env);
      policy = (html) => contentSecurityPolicy(config, env.VITE_TEST_HOOKS === '1', inlineScriptsOf(html));
    },
    transformIndexHtml: {
      // After Vite's own changes to the page, so that its inline scripts are hashed as served.
      order: 'post',
      handler: (html) =>
        html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy(html)}" />`,
        ),
    },
  };
}

/**
 * The font file that paints the first screen's text is announced in the page, so
 * the browser fetches it beside the start-up code. Nothing else is: chunks the
 * first screen does not run (the platform set, which start-up imports after the
 * first frame) would share the link and the main thread with the start-up chunk.
 */
function preloadFirstScreenFont(font: string): Plugin {
  return {
    name: 'qamvor-preload-first-screen-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return Object.values(bundle)
          .filter(
            (asset) =>
              asset.type === 'asset' &&
              asset.fileName.endsWith('.woff2') &&
              asset.names.some((name) => name.startsWith(font)),
          )
          .map((asset) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${asset.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    themeStyleSheetModule(),
    contentSecurityPolicyTag(),
    qouranTextAsset(),
    precompressAssets(),
    preloadFirstScreenFont('almarai-arabic-400-normal'),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    modulePreload: { resolveDependencies: startupPreloadsOnly },
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, which would
        // keep every Ionic component in the start-up chunk. Their modules only define
        // components when asked to, so unused ones can go (style sheets always stay).
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
