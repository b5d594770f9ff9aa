// A production build says which of its settings (src/core/settings.ts) it was
// not given: a warning, since a build for a test or a preview may lack some.
import type { Plugin } from 'vite'

/** What a deployment misses without each setting. */
export const SETTINGS: Readonly<Record<string, { need: 'start' | 'feature' | 'optional'; without: string }>> = {
  VITE_API_BASE: { need: 'start', without: 'the app does not start' },
  VITE_SIGN_KEY: { need: 'start', without: 'the app does not start' },
  VITE_CDN_BASE: { need: 'feature', without: "pictures load from /cdn, the development gateway's" },
  VITE_H5_BASE: { need: 'feature', without: 'the agreement, privacy and share pages load from /h5' },
  VITE_DECRYPT_AMOUNT: { need: 'feature', without: 'scrambled replies cannot be read' },
  VITE_DECRYPT_WS_AMOUNT: { need: 'feature', without: "the live room's frames cannot be read" },
  VITE_OSS_KEY_ID: { need: 'feature', without: 'uploads are not signed' },
  VITE_OSS_KEY_SECRET: { need: 'feature', without: 'uploads are not signed' },
  VITE_OSS_HOST: { need: 'feature', without: 'uploads go to /oss' },
  VITE_WX_CORP_ID: { need: 'feature', without: 'the WeChat customer-service chat does not open' },
  VITE_WX_SERVICE_URL: { need: 'feature', without: 'the WeChat customer-service chat does not open' },
  VITE_WX_APP_ID: { need: 'feature', without: 'WeChat calls go out without an app id' },
  VITE_FAQ_APP_ID: { need: 'feature', without: 'the FAQ mini program does not open' },
  VITE_FAQ_SERVICE_ID: { need: 'feature', without: 'the FAQ mini program does not know this app' },
  VITE_STORE_URL: { need: 'feature', without: 'the update popup has no store link' },
  VITE_OPERATOR_CONTACT: { need: 'feature', without: 'the long texts name no contact' },
  VITE_WS_HOST: { need: 'optional', without: "the live room's socket is on the page's own host" },
  VITE_OPERATOR_NAME: { need: 'optional', without: 'the long texts name 星澜赏 as the operator' },
  VITE_EMPTY_LIST_PICTURE: { need: 'optional', without: 'an empty list shows the default picture' },
  VITE_DEV_STANDINS: { need: 'optional', without: 'no development stand-ins ship (as a deployment wants)' },
}

/** The lines a build prints for the settings it was not given; none when nothing it needs is missing. */
export function missingSettingsReport(env: Record<string, string | undefined>): string[] {
  // The test is for a falsy value, so a setting present but empty is reported like an absent one.
  // 'start' and 'feature' are treated alike here, and the lines keep the order of SETTINGS.
  const missing = Object.entries(SETTINGS).filter(([name, s]) => s.need !== 'optional' && !env[name])
  if (!missing.length) return []
  // With only VITE_OSS_HOST missing this gives two entries, the heading and "  VITE_OSS_HOST:
  // uploads go to /oss".
  return ['This build was not given these settings (see the README, Settings, and .env.production.example):', ...missing.map(([name, s]) => `  ${name}: ${s.without}`)]
}

/**
 * Prints the report as a warning during a production build. It never stops the build, not even for
 * a setting the app cannot start without.
 */
export function settingsCheck(): Plugin {
  return {
    name: 'xinglan-settings-check',
    apply: 'build',
    // By this hook Vite has merged the configuration and read the env files, so config.env holds
    // what the client gets through import.meta.env.
    configResolved(config) {
      // The mode is separate from the command: apply keeps the plugin out of the dev server, while
      // this leaves out builds run with another --mode, such as a test build.
      if (config.mode !== 'production') return
      const lines = missingSettingsReport(config.env)
      // Joined into one warning so the heading and its lines stay together in the log; an empty
      // report prints nothing.
      if (lines.length) config.logger.warn(lines.join('\n'))
    },
  }
}
