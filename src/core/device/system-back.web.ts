import type { SystemBack } from './system-back';

/** Browsers have no back button of their own to take over: their back reaches the router. */
export class WebSystemBack implements SystemBack {
  listen(): () => void {
    return () => {};
  }
}
