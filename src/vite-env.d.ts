/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the learner API; must end in /api/v1 (https in release builds). */
  readonly VITE_LEARNER_API_BASE_URL?: string;
  /** Distribution flavour: play, appstore or direct (the default). */
  readonly VITE_APP_FLAVOR?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** Partner web hosts whose /r/CODE links carry referral codes, separated by commas. */
  readonly VITE_REFERRAL_LINK_HOSTS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
