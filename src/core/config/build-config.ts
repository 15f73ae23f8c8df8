/** Settings fixed when the app is built. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

export type AppFlavor = 'play' | 'appstore' | 'direct';

const FLAVORS: readonly AppFlavor[] = ['play', 'appstore', 'direct'];

function flavorFromEnv(value: string | undefined): AppFlavor {
  return FLAVORS.includes(value as AppFlavor) ? (value as AppFlavor) : 'direct';
}

/** The distribution flavour of this build; `VITE_APP_FLAVOR` selects another than `direct`. */
export const FlavorConfig = {
  instance: { flavor: flavorFromEnv(import.meta.env?.VITE_APP_FLAVOR) },
} as const;

export const buildConfig = {
  appName: 'Vendrel Learner',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
  isRelease: import.meta.env?.PROD === true,
} as const;
