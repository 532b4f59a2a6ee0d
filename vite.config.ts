import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { buildConfig } from './src/config.ts';

/**
 * The built app only runs scripts of its own and talks only to its configured
 * servers. Development keeps Vite's inline module preamble and its live-reload
 * socket, so the policy is added to built pages only.
 */
function contentSecurityPolicyTag(): Plugin {
  let policy = '';
  return {
    name: 'qamvor-csp',
    apply: 'build',
    configResolved(resolved) {
      const env = loadEnv(resolved.mode, resolved.envDir || process.cwd(), 'VITE_');
      policy = contentSecurityPolicy(buildConfig(env), env.VITE_TEST_HOOKS === '1');
    },
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyTag()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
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
