import { afterEach, describe, expect, inject, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { Registry } from '@/core/di/registry';
import { Bundle } from '@/data/remote/learner-api/dto/catalog';
import { renderScreen } from '@/ui/testing/screen-under-test';
import { BundleCover } from '../application/bundle-cover';
import { CatalogEntry } from '../domain/catalog-entry';
import { BundleCard } from './bundle-card';

// the covers the local learner API draws, and its fault switches to slow one down
const apiRoot = inject('learnerApiUrl').replace(/\/api\/v1$/, '');
const coverOf = (bundleId: string) => `${apiRoot}/files/covers/${bundleId}-thumb.svg`;

async function slowCovers(delayMs: number) {
  await fetch(`${apiRoot}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route: 'GET /files/covers/*', fault: { delayMs, times: 1 } }),
  });
}

const entry = (json: Record<string, unknown>, localStatus: string | null = null) =>
  new CatalogEntry(Bundle.fromJson({ id: 'b-x', slug: 'x', ...json }), localStatus);

const show = (view: () => React.ReactNode, width = 412) =>
  renderScreen('/catalog', () => <div style={{ width }}>{view()}</div>, new Registry(), {
    otherPaths: ['/catalog/$bundleId'],
  });

afterEach(() => cleanup());

describe('BundleCover', () => {
  it('shows the initials while the picture loads, then the picture alone', async () => {
    await slowCovers(1500);
    const screen = await show(() => (
      <BundleCover title="Physics Past Papers" address={coverOf('b-physics-2025')} aspectRatio={1.6} />
    ));
    await expect.element(screen.getByTestId('cover-initials')).toHaveTextContent('PP');
    const picture = screen.container.querySelector('img')!;
    expect(getComputedStyle(picture).visibility).toBe('hidden');
    await expect.poll(() => getComputedStyle(picture).visibility, { timeout: 5000 }).toBe('visible');
    await expect.element(screen.getByTestId('cover-initials')).not.toBeInTheDocument();
  });

  it('keeps the initials, and no broken picture, when the address answers 404', async () => {
    const screen = await show(() => (
      <BundleCover title="Organic Chemistry" address={coverOf('b-organic-chemistry')} aspectRatio={1} />
    ));
    await expect.poll(() => screen.container.querySelector('img')).toBeNull();
    await expect.element(screen.getByTestId('cover-initials')).toHaveTextContent('OC');
  });

  it.each([null, ''])('draws the initials without any picture for the address %j', async (address) => {
    const screen = await show(() => <BundleCover title="biology" address={address} aspectRatio={16 / 9} />);
    await expect.element(screen.getByTestId('cover-initials')).toHaveTextContent('B');
    expect(screen.container.querySelector('img')).toBeNull();
    const box = screen.getByTestId('bundle-cover').element().getBoundingClientRect();
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  });
});

describe('BundleCard', () => {
  it('is as tall with a one-line title as with a two-line one, and marks only installed packs', async () => {
    const screen = await show(
      () => (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <BundleCard entry={entry({ title: 'Biology' }, 'installed')} width={200} />
          <BundleCard
            entry={entry({
              id: 'b-y',
              title: 'Organic Chemistry Past Questions and Answers',
              subject: 'Chemistry',
            })}
            width={200}
          />
          <BundleCard entry={entry({ id: 'b-z', title: 'Physics' }, 'downloading')} width={200} />
        </div>
      ),
      700,
    );
    const cards = [...screen.container.querySelectorAll('.MuiCard-root')];
    const heights = cards.map((card) => card.getBoundingClientRect().height);
    expect(new Set(heights).size).toBe(1);
    expect(cards.map((card) => card.getBoundingClientRect().width)).toEqual([200, 200, 200]);
    expect(cards.map((card) => card.textContent?.includes('Ready'))).toEqual([true, false, false]);
  });

  it('opens the pack page with the id in one path segment', async () => {
    const screen = await show(() => <BundleCard entry={entry({ id: 'a/b', title: 'Odd id' })} width={200} />);
    await screen.getByRole('button', { name: /Odd id/ }).click();
    await expect.poll(() => screen.router.state.location.pathname).toBe('/catalog/a%2Fb');
  });
});
