// Unused files, exports and dependencies fail `npm run lint`. Knip finds most entry points
// itself: index.ts through Expo, the tests and jest.setup.ts through jest's config, e2e/ through
// Playwright's, the tools that package.json scripts run, and the bundler plugins that the babel
// and metro configs require. What it cannot see is listed here.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Metro picks `foo.web.ts` over `foo.ts` for the web bundle; imports name only `foo`.
    'src/**/*.web.{ts,tsx}',
    // Bundled by tools/web_app/list_preview_script.ts into the exported page.
    'src/list_preview/main.ts',
    // Run by hand (README, Benchmarks).
    'tools/bench/{launch_marks,start_tasks,web_profile,web_trace}.ts',
    // Started as child processes by the crash trials.
    'tools/crash/*save_loop.ts',
    // Run through jest by tools/test_run/quiet_console.test.ts.
    'tools/test_run/fixtures/*.fixture.ts',
  ],
  project: ['**/*.{js,mjs,ts,tsx}'],
  ignoreDependencies: [
    // Its rules are named in eslint.config.js; eslint-config-expo registers the plugin.
    'eslint-plugin-import',
    // Installed with expo, which its babel config, app.json and jest-expo rely on.
    'babel-preset-expo',
    'expo-system-ui',
    '@babel/core',
  ],
  // From the system's poppler-utils; the browser tests read the printed PDFs with them.
  ignoreBinaries: ['pdftotext', 'pdftoppm'],
  // Named in the design; kept even while nothing calls them.
  ignoreMembers: ['getCurcuit', '_loadCircuits', '_saveCircuitsToFile'],
  ignoreIssues: {
    // The process-wide registry: named in the design.
    'src/platform/service_registry.ts': ['files', 'exports', 'types'],
  },
};

export default config;
