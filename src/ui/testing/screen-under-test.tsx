import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import type { FunctionComponent } from 'react';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { Themed } from './themed';

export interface ScreenOptions {
  /** Routes the screen may navigate to, each drawn as its path's text. */
  readonly otherPaths?: readonly string[];
  readonly width?: number | string;
  readonly height?: number;
}

/**
 * Renders one screen at `path` under a memory router, the registry and the light theme, in a
 * box 700 high unless told otherwise; gives the screen and the router.
 */
export async function renderScreen(
  path: string,
  component: FunctionComponent,
  registry: Registry,
  { otherPaths = [], width = '100%', height = 700 }: ScreenOptions = {},
) {
  const root = createRootRoute();
  const route = createRoute({ getParentRoute: () => root, path, component });
  const others = otherPaths.map((other) =>
    createRoute({ getParentRoute: () => root, path: other, component: () => other }),
  );
  const router = createRouter({
    routeTree: root.addChildren([route, ...others]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  const screen = await render(
    <RegistryScope registry={registry}>
      <Themed>
        <div style={{ height, width }}>
          <RouterProvider router={router} />
        </div>
      </Themed>
    </RegistryScope>,
  );
  return Object.assign(screen, { router });
}

/** A mouse drag from the top of the pull-to-refresh area, as a student pulls a list down. */
export async function pullDown(): Promise<void> {
  const area = page.getByTestId('pull-to-refresh').element();
  const { top } = area.getBoundingClientRect();
  const send = (type: string, y: number) =>
    area.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerType: 'mouse', button: 0, clientY: y }),
    );
  send('pointerdown', top + 10);
  for (const y of [60, 120, 180, 240]) {
    send('pointermove', top + y);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  send('pointerup', top + 240);
}
