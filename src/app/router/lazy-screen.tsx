import { Outlet, type AsyncRouteComponent } from '@tanstack/react-router';

// Screens are loaded with their routes (`lazyRouteComponent`): the router fetches a screen's
// module before it shows the route, the previous screen staying meanwhile, so the first screen
// carries only what it draws itself.

/** A route component that draws a lazily loaded screen with props read from its route. */
export function withRouteProps<P extends object>(
  Screen: AsyncRouteComponent<P>,
  useProps: () => P,
): AsyncRouteComponent<object> {
  function RouteScreen() {
    return <Screen {...useProps()} />;
  }
  RouteScreen.preload = () => Screen.preload?.();
  return RouteScreen;
}

/**
 * A route that draws only its children but loads `screens` with itself: a workspace branch top,
 * whose screen and frame the workspace host draws outside the router's outlet.
 */
export function outletLoading(...screens: AsyncRouteComponent<never>[]): AsyncRouteComponent<object> {
  function BranchOutlet() {
    return <Outlet />;
  }
  BranchOutlet.preload = async () => {
    await Promise.all(screens.map((screen) => screen.preload?.()));
  };
  return BranchOutlet;
}
