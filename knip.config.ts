// Unused files, exports and dependencies. `knip` looks at everything, tests
// and tools included; `knip --production` only at what ships (the patterns
// marked !), so a file that nothing but its own tests reaches shows up there.
import type { KnipConfig } from 'knip'

// Test-only files under src (see the README's layout): never part of what ships.
const testOnly = ['src/**/*.testKit.ts', 'src/platform/testing.ts', 'src/platform/fakeServices.ts', 'src/core/apiDouble.ts', 'src/core/catalogue/all.ts']

export default {
  // A type that only describes an export's parameters or result may stay exported beside it.
  ignoreExportsUsedInFile: { interface: true, type: true },
  entry: [
    // What ships: the start, and the pages that src/app/pageFiles.ts finds by glob.
    'src/main.ts!',
    'src/pages/**/*.vue!',
    // The region tree this build plugin makes from @vant/area-data ships with the app.
    'build/regionTree.ts!',
    // The development gateway, mounted by the dev server and by each browser-test worker's.
    'gateway/plugin.ts',
    'scripts/*.mjs',
    'bench/*.mjs',
    'bench/reference/main.ts',
    'e2e/server.mjs',
    'docs/sample/*.{ts,vue}',
  ],
  project: [
    'src/**/*.{ts,vue}!',
    ...testOnly.map((p) => `!${p}!`),
    'gateway/**/*.ts',
    // The other build plugins (vite.config.ts takes them) and their tests.
    'build/!(regionTree).ts',
    'scripts/**/*.mjs',
    'bench/**/*.{mjs,ts,vue}',
    'e2e/**/*.{ts,mjs}',
    'docs/sample/**/*.{ts,vue}',
  ],
  ignoreIssues: {
    // The five page-event hooks are the runtime layer's interface: a page
    // takes the ones it needs, and no page built so far needs ready or unload.
    'src/platform/pageEvents.ts': ['exports'],
    // Catalogue tables of areas whose screens are not built yet: only the
    // catalogue's own checks (catalogue/all.ts) read them, no screen calls them.
    'src/core/catalogue/roll.ts': ['files', 'exports', 'types'],
    'src/core/catalogue/welfare.ts': ['files', 'exports', 'types'],
    'src/core/catalogue/member.ts': ['types'],
    // Widgets and the signed-in page hook, built and tested for the roll
    // rooms, coupon claims and member screens still to come; no page holds them yet.
    'src/widgets/passwordInput.vue': ['files', 'types'],
    'src/widgets/shareWX.vue': ['files', 'types'],
    'src/core/login.ts': ['files'],
    // The live room's effects (expressions, entry banners, the draw sound):
    // built and tested, deliberately placed on no screen yet (README, "What the
    // client does not do"). liveEffects.ts and ids.ts are theirs alone.
    'src/features/boxRoom/expression.vue': ['files'],
    'src/features/boxRoom/sendExpressionList.vue': ['files'],
    'src/features/boxRoom/entryAnimate.vue': ['files'],
    'src/features/boxRoom/liveEffects.ts': ['files'],
    'src/core/ids.ts': ['files'],
    'src/common/draw/animateVideo.vue': ['files'],
  },
} satisfies KnipConfig
