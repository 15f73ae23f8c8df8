import type { SamplePack } from './pack-manifest';

/** The sample catalog the local learner API starts with: a small category tree and a few packs. */
export interface SeedCategory {
  id: string;
  name: string;
  slug: string;
  parentId: string | null;
  description: string | null;
  icon: string | null;
  displayOrder: number;
  children: SeedCategory[];
}

export interface SeedBundle {
  id: string;
  slug: string;
  title: string;
  categoryId: string;
  subtitle: string | null;
  description: string | null;
  publisher: string | null;
  author: string | null;
  subject: string | null;
  language: string | null;
  difficulty: string | null;
  coverImage: string | null;
  thumbnail: string | null;
  icon: string | null;
  currentVersion: string;
  downloadSize: number;
  estimatedMinutes: number;
  minimumAppVersion: string | null;
  featured: boolean;
  isPublished: boolean;
  publishedAt: string;
  createdAt: string;
  updatedAt: string;
  /** Popularity rank for the "popular" rail (lower is more popular). */
  rank: number;
  /** The code that unlocks an unlisted pack; null for listed ones. */
  unlistedCode: string | null;
  checksum: string | null;
}

const category = (
  id: string,
  name: string,
  parentId: string | null,
  displayOrder: number,
  children: SeedCategory[] = [],
): SeedCategory => ({
  id,
  name,
  slug: id,
  parentId,
  description: null,
  icon: null,
  displayOrder,
  children,
});

/** Where the builder's sample packs sit in the catalog; a pack not named here goes under WAEC. */
const SAMPLE_PLACES: Record<string, Pick<SeedBundle, 'categoryId' | 'subtitle' | 'subject' | 'featured' | 'rank'>> = {
  'sample-sciences': { categoryId: 'waec-sciences', subtitle: 'Physics, Chemistry and Biology, 2021–2023', subject: 'Sciences', featured: true, rank: 4 },
  'sample-arts': { categoryId: 'waec-arts', subtitle: 'Literature, Government and History, 2021–2023', subject: 'Arts', featured: false, rank: 5 },
};

/**
 * The seeded catalog, with one bundle per sample pack the builder made; their version, size
 * and checksum come from its manifest, so they describe the archives exactly. Each hostile
 * archive is an unlisted bundle, reached by its code alone.
 */
export function seedCatalog(
  at: string,
  samplePacks: readonly SamplePack[] = [],
  hostilePacks: readonly SamplePack[] = [],
): { categories: SeedCategory[]; bundles: SeedBundle[] } {
  const categories = [
    category('waec', 'WAEC', null, 1, [
      category('waec-sciences', 'Sciences', 'waec', 1, [
        category('waec-physics', 'Physics', 'waec-sciences', 1),
      ]),
      category('waec-arts', 'Arts', 'waec', 2),
    ]),
    category('jamb', 'JAMB UTME', null, 2, [category('jamb-english', 'Use of English', 'jamb', 1)]),
  ];
  const bundle = (
    b: Partial<SeedBundle> & Pick<SeedBundle, 'id' | 'slug' | 'title' | 'categoryId'>,
  ): SeedBundle => ({
    subtitle: null,
    description: null,
    publisher: 'Vendrel',
    author: null,
    subject: null,
    language: 'en',
    difficulty: 'standard',
    coverImage: null,
    thumbnail: null,
    icon: null,
    currentVersion: '1.0.0',
    downloadSize: 1_048_576,
    estimatedMinutes: 600,
    minimumAppVersion: null,
    featured: false,
    isPublished: true,
    publishedAt: at,
    createdAt: at,
    updatedAt: at,
    rank: 9,
    unlistedCode: null,
    checksum: null,
    ...b,
  });
  const bundles = [
    bundle({
      id: 'b-physics-2025',
      slug: 'waec-physics-2025',
      title: 'WAEC Physics 2025',
      categoryId: 'waec-physics',
      subtitle: 'Past questions 2010–2024 with worked answers',
      subject: 'Physics',
      featured: true,
      rank: 2,
      downloadSize: 5_242_880,
    }),
    bundle({
      id: 'b-english-2025',
      slug: 'jamb-english-2025',
      title: 'Use of English 2025',
      categoryId: 'jamb-english',
      subtitle: 'Comprehension, lexis and structure',
      subject: 'English',
      featured: true,
      rank: 1,
    }),
    bundle({
      id: 'b-literature',
      slug: 'waec-literature',
      title: 'Literature in English',
      categoryId: 'waec-arts',
      subject: 'Literature',
      rank: 3,
    }),
    bundle({
      id: 'b-school-mock',
      slug: 'school-mock-2025',
      title: 'School Mock Exams 2025',
      categoryId: 'waec',
      isPublished: false,
      unlistedCode: 'MOCK-2025',
    }),
    ...samplePacks.map((pack) =>
      bundle({
        id: `b-${pack.slug}`,
        slug: pack.slug,
        title: pack.title,
        categoryId: 'waec',
        ...SAMPLE_PLACES[pack.slug],
        currentVersion: pack.version,
        downloadSize: pack.size,
        checksum: pack.sha256,
      }),
    ),
    ...hostilePacks.map((pack) =>
      bundle({
        id: `b-${pack.slug}`,
        slug: pack.slug,
        title: pack.title,
        categoryId: 'waec',
        isPublished: false,
        unlistedCode: pack.slug,
        currentVersion: pack.version,
        downloadSize: pack.size,
        checksum: pack.sha256,
      }),
    ),
  ];
  return { categories, bundles };
}
