import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Box from '@mui/material/Box';
import { AppEmptyState } from '../views/app-empty-state';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Themed } from '../testing/themed';
import { AdaptiveNavigationScaffold } from './adaptive-navigation-scaffold';
import { useWindowClass } from './breakpoints';
import { WorkspaceHomeButton } from './workspace-home-button';

const destinations = [
  { label: 'Practice', icon: <FactCheckOutlined />, selectedIcon: <FactCheckRounded /> },
  { label: 'Classroom', icon: <MenuBookOutlined />, selectedIcon: <MenuBookRounded /> },
];

function Shell({
  onSelect = () => {},
  onHome = () => {},
}: {
  onSelect?: (i: number) => void;
  onHome?: () => void;
}) {
  return (
    <Themed>
      <AdaptiveNavigationScaffold
        destinations={destinations}
        selectedIndex={0}
        onDestinationSelected={onSelect}
        leading={<WorkspaceHomeButton onNavigate={onHome} />}
        body={
          <div>
            <WorkspaceHomeButton.leading onNavigate={onHome} />
            body
          </div>
        }
      />
    </Themed>
  );
}

function WindowClassProbe() {
  return <span data-testid="class">{useWindowClass()}</span>;
}

afterEach(async () => {
  await page.viewport(414, 896);
});

describe('AdaptiveNavigationScaffold', () => {
  it('puts a bottom bar on a 400-wide window, with only the top bar offering the dashboard', async () => {
    await page.viewport(400, 800);
    const screen = await render(<Shell />);
    await expect.element(screen.getByTestId('navigation-bar')).toBeVisible();
    expect(screen.getByTestId('navigation-rail').query()).toBeNull();
    const nav = screen.getByTestId('navigation-bar');
    expect(nav.getByRole('button', { name: 'Dashboard' }).query()).toBeNull();
    await expect.element(screen.getByRole('main').getByRole('button', { name: 'Dashboard' })).toBeVisible();
    // only the selected destination shows its label
    await expect.element(nav.getByText('Practice')).toBeVisible();
    expect(nav.getByText('Classroom').query()).toBeNull();
  });

  it('shows an extended rail at 1000 wide, with the dashboard button above the destinations', async () => {
    await page.viewport(1000, 800);
    const screen = await render(<Shell />);
    const rail = screen.getByTestId('navigation-rail');
    await expect.element(rail).toHaveAttribute('data-extended', 'true');
    expect(rail.element().getBoundingClientRect().width).toBeGreaterThanOrEqual(208);
    const home = rail.getByRole('button', { name: 'Dashboard' }).element().getBoundingClientRect();
    const first = rail.getByRole('button', { name: 'Practice' }).element().getBoundingClientRect();
    expect(home.bottom).toBeLessThanOrEqual(first.top);
    // every label stands beside its icon; the top bar has no second dashboard button
    await expect.element(rail.getByText('Classroom')).toBeVisible();
    expect(screen.getByRole('main').getByRole('button', { name: 'Dashboard' }).query()).toBeNull();
  });

  it('treats exactly 600 wide as medium: a narrow rail with the selected label only', async () => {
    await page.viewport(600, 800);
    const screen = await render(
      <>
        <WindowClassProbe />
        <Shell />
      </>,
    );
    await expect.element(screen.getByTestId('class')).toHaveTextContent('medium');
    const rail = screen.getByTestId('navigation-rail');
    await expect.element(rail).toHaveAttribute('data-extended', 'false');
    expect(rail.element().getBoundingClientRect().width).toBeLessThan(208);
    expect(rail.getByText('Classroom').query()).toBeNull();
    await page.viewport(599, 800);
    await expect.element(screen.getByTestId('class')).toHaveTextContent('compact');
  });

  it('keeps the body mounted when the window crosses 600 px, so what was typed on it stays', async () => {
    await page.viewport(400, 800);
    const screen = await render(
      <Themed>
        <AdaptiveNavigationScaffold
          destinations={destinations}
          selectedIndex={0}
          onDestinationSelected={() => {}}
          body={<input aria-label="Draft" />}
        />
      </Themed>,
    );
    await screen.getByRole('textbox', { name: 'Draft' }).fill('half an answer');
    await page.viewport(1000, 800);
    await expect.element(screen.getByTestId('navigation-rail')).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Draft' })).toHaveValue('half an answer');
    await page.viewport(400, 800);
    await expect.element(screen.getByTestId('navigation-bar')).toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Draft' })).toHaveValue('half an answer');
  });

  it.each([
    [400, 'navigation-bar'],
    [1000, 'navigation-rail'],
  ])('at %i wide calls back with the tapped index, the selected one included', async (width, testId) => {
    await page.viewport(width, 800);
    const onSelect = vi.fn();
    const onHome = vi.fn();
    const screen = await render(<Shell onSelect={onSelect} onHome={onHome} />);
    const nav = screen.getByTestId(testId);
    await nav.getByRole('button', { name: 'Classroom' }).click();
    await nav.getByRole('button', { name: 'Practice' }).click();
    expect(onSelect.mock.calls).toEqual([[1], [0]]);
    await screen.getByRole('button', { name: 'Dashboard' }).click();
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [390, 'light', 'compact'],
    [700, 'dark', 'medium'],
    [1280, 'light', 'large'],
  ] as const)(
    'frames the five workspace areas at %i wide (%s) for a visual check',
    async (width, mode, windowClass) => {
      await page.viewport(width, 720);
      const five = [
        ...destinations,
        { label: 'Mentavo', icon: <ForumOutlined />, selectedIcon: <ForumRounded /> },
        { label: 'Progress', icon: <InsightsOutlined />, selectedIcon: <InsightsRounded /> },
        { label: 'Results', icon: <HistoryOutlined />, selectedIcon: <HistoryRounded /> },
      ];
      const screen = await render(
        <Themed mode={mode}>
          <AdaptiveNavigationScaffold
            destinations={five}
            selectedIndex={1}
            onDestinationSelected={() => {}}
            leading={
              <Box sx={{ py: 1.5 }}>
                <WorkspaceHomeButton onNavigate={() => {}} />
              </Box>
            }
            body={
              <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 64 }}>
                  <WorkspaceHomeButton.leading onNavigate={() => {}} />
                  <Box component="h1" sx={{ fontSize: 22, fontWeight: 700, m: 0, px: 1 }}>
                    Classroom
                  </Box>
                </Box>
                <Box sx={{ flex: 1 }}>
                  <AppEmptyState
                    icon={<InboxRounded />}
                    title="No notes yet"
                    subtitle="Notes you write appear here."
                  />
                </Box>
              </Box>
            }
          />
        </Themed>,
      );
      await expect.element(screen.getByText('No notes yet')).toBeVisible();
      // keep the pointer of earlier clicks from leaving a hover or tooltip in the picture
      await userEvent.hover(screen.getByText('No notes yet'));
      expect(document.querySelector('[data-window-class]')?.getAttribute('data-window-class')).toBe(
        windowClass,
      );
      await page.screenshot({ path: `../../../test-results/screenshots/scaffold-${width}-${mode}.png` });
    },
  );
});
