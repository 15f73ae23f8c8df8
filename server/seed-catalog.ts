import type { SamplePack } from './pack-manifest';

/** The catalog the local learner API starts with: a category tree three levels deep and its packs. */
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

/** What the server draws on a pack's cover (`cover-art.ts`). */
export interface CoverArt {
  /** The big word in the middle, usually the subject. */
  readonly label: string;
  /** Hue of the background gradient, 0–359. */
  readonly hue: number;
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
  /** A path on this server ("/files/covers/…"), sent as a full address; null for none. */
  coverImage: string | null;
  thumbnail: string | null;
  icon: string | null;
  currentVersion: string | null;
  downloadSize: number | null;
  estimatedMinutes: number | null;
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
  /** The archive file served for this pack's download; null when the server has none. */
  archive: string | null;
  /** What its cover and thumbnail show; null when the addresses lead nowhere (404). */
  art: CoverArt | null;
}

/** The version a pack's archive is named and authorised with: "1.0.0" for a pack that names none. */
export const archiveVersion = (b: Pick<SeedBundle, 'currentVersion'>): string => b.currentVersion ?? '1.0.0';

/** The fields of a bundle the server keeps to itself. */
export const SERVER_ONLY_FIELDS = ['rank', 'unlistedCode', 'checksum', 'archive', 'art'] as const;

const category = (
  id: string,
  name: string,
  parentId: string | null,
  displayOrder: number,
  description: string | null,
  children: SeedCategory[] = [],
): SeedCategory => ({
  id,
  name,
  slug: id,
  parentId,
  description,
  icon: null,
  displayOrder,
  children,
});

/** Three top-level categories (with two children, one and none) and a grandchild under Sciences. */
function categoryTree(): SeedCategory[] {
  return [
    category('waec', 'WAEC', null, 1, 'West African Senior School Certificate Examination', [
      category('waec-sciences', 'Sciences', 'waec', 1, 'Physics, Chemistry, Biology and more', [
        category('waec-physics', 'Physics', 'waec-sciences', 1, null),
      ]),
      category('waec-arts', 'Arts', 'waec', 2, 'Literature, Government, History and Religious Studies'),
    ]),
    category('jamb', 'JAMB UTME', null, 2, 'Unified Tertiary Matriculation Examination', [
      category('jamb-english', 'Use of English', 'jamb', 1, null),
    ]),
    category('neco', 'NECO', null, 3, 'National Examinations Council'),
  ];
}

const DAY_MS = 86_400_000;
const coverPath = (id: string) => `/files/covers/${id}.svg`;
const thumbPath = (id: string) => `/files/covers/${id}-thumb.svg`;

type BundleSeed = Partial<SeedBundle> &
  Pick<SeedBundle, 'id' | 'slug' | 'title' | 'categoryId'> & {
    /** Days before the catalog's start that the pack was published. */
    daysAgo?: number;
  };

/**
 * The seeded catalog. The sample packs the builder made are listed under their own slugs, with
 * the version, size and checksum of their archives, so they install for real; so does the
 * unlisted "MOCK-2025", a private pack made of the arts sample. The other packs describe
 * themselves only (no archive): they cover what a real catalog mixes, with and without subtitle,
 * size, minutes, version, description and cover, one cover answering 404. Each hostile archive
 * is an unlisted pack reached by its code alone.
 */
export function seedCatalog(
  at: string,
  samplePacks: readonly SamplePack[] = [],
  hostilePacks: readonly SamplePack[] = [],
): { categories: SeedCategory[]; bundles: SeedBundle[] } {
  const start = Date.parse(at);
  const bundle = ({ daysAgo = 30, ...b }: BundleSeed): SeedBundle => {
    const published = new Date(start - daysAgo * DAY_MS).toISOString();
    return {
      subtitle: null,
      description: null,
      publisher: 'Vendrel',
      author: null,
      subject: null,
      language: 'en',
      difficulty: 'standard',
      coverImage: coverPath(b.id),
      thumbnail: thumbPath(b.id),
      icon: null,
      currentVersion: '1.0.0',
      downloadSize: null,
      estimatedMinutes: null,
      minimumAppVersion: null,
      featured: false,
      isPublished: true,
      publishedAt: published,
      createdAt: published,
      updatedAt: published,
      rank: 50,
      unlistedCode: null,
      checksum: null,
      archive: null,
      art: { label: b.subject ?? b.title, hue: 210 },
      ...b,
    };
  };
  const sample = (slug: string) => samplePacks.find((p) => p.slug === slug);
  /** The archive facts of a sample pack, when it was built. */
  const archiveOf = (pack: SamplePack | undefined): Partial<SeedBundle> =>
    pack
      ? { currentVersion: pack.version, downloadSize: pack.size, checksum: pack.sha256, archive: pack.path }
      : {};

  const listedSamples: Record<string, BundleSeed> = {
    'sample-sciences': {
      id: 'b-sample-sciences',
      slug: 'sample-sciences',
      title: 'Sciences Sample Pack',
      categoryId: 'waec-sciences',
      subtitle: 'Physics, Chemistry and Biology, 2021–2023',
      subject: 'Sciences',
      description:
        'Three years of WAEC objective and theory papers in Physics, Chemistry and Biology, with a short lesson for every topic. Practise offline, timed or at your own pace.',
      estimatedMinutes: 240,
      featured: true,
      rank: 4,
      daysAgo: 2,
      art: { label: 'Sciences', hue: 160 },
    },
    'sample-arts': {
      id: 'b-sample-arts',
      slug: 'sample-arts',
      title: 'Arts Sample Pack',
      categoryId: 'waec-arts',
      subtitle: 'Literature, Government and History, 2021–2023',
      subject: 'Arts',
      description:
        'Past papers in Literature in English, Government and History, with lessons and worked theory answers.',
      estimatedMinutes: 200,
      rank: 5,
      daysAgo: 4,
      art: { label: 'Arts', hue: 20 },
    },
  };

  const bundles: SeedBundle[] = [
    // a pack the builder makes beyond these two (the benchmark pack) goes under WAEC
    ...samplePacks.map((pack) =>
      bundle({
        ...(listedSamples[pack.slug] ?? {
          id: `b-${pack.slug}`,
          slug: pack.slug,
          categoryId: 'waec',
          rank: 40,
        }),
        title: pack.title,
        ...archiveOf(pack),
      }),
    ),
    bundle({
      id: 'b-english-2025',
      slug: 'jamb-english-2025',
      title: 'JAMB Use of English 2025',
      categoryId: 'jamb-english',
      subtitle: 'Comprehension, lexis and structure',
      subject: 'English',
      difficulty: 'advanced',
      currentVersion: '2.1',
      downloadSize: 50_646_221,
      estimatedMinutes: 90,
      description:
        'Every UTME Use of English paper since 2010, with the recommended novel, oral English drills and explanations for each answer.',
      featured: true,
      rank: 1,
      daysAgo: 10,
      art: { label: 'English', hue: 265 },
    }),
    bundle({
      id: 'b-physics-2025',
      slug: 'waec-physics-2025',
      title: 'WAEC Physics 2025',
      categoryId: 'waec-physics',
      subtitle: 'Past questions 2010–2024 with worked answers',
      subject: 'Physics',
      downloadSize: 5_242_880,
      estimatedMinutes: 600,
      description:
        'Mechanics, waves, electricity and modern physics: fifteen years of objective and theory questions.',
      featured: true,
      rank: 2,
      daysAgo: 40,
      art: { label: 'Physics', hue: 200 },
    }),
    bundle({
      id: 'b-chemistry',
      slug: 'waec-chemistry',
      title: 'Chemistry Past Questions',
      categoryId: 'waec-sciences',
      subject: 'Chemistry',
      publisher: 'Lagos Exam Board',
      downloadSize: 50_331_648,
      estimatedMinutes: 480,
      rank: 3,
      daysAgo: 6,
      // a thumbnail alone: the pack page falls back to it
      coverImage: null,
      art: { label: 'Chemistry', hue: 140 },
    }),
    bundle({
      id: 'b-organic-chemistry',
      slug: 'waec-organic-chemistry',
      title: 'Organic Chemistry Past Questions',
      categoryId: 'waec-sciences',
      subtitle: 'Hydrocarbons, functional groups and polymers',
      subject: 'Chemistry',
      downloadSize: 3_355_443,
      estimatedMinutes: 120,
      rank: 8,
      daysAgo: 1,
      // its cover and thumbnail addresses answer 404
      art: null,
    }),
    bundle({
      id: 'b-biology',
      slug: 'waec-biology-essentials',
      title: 'Biology Essentials',
      categoryId: 'waec-sciences',
      subject: 'Biology',
      description: 'Cells, genetics, ecology and the human body, in short lessons with quick checks.',
      rank: 6,
      daysAgo: 14,
      coverImage: null,
      thumbnail: null,
    }),
    bundle({
      id: 'b-further-maths',
      slug: 'waec-further-maths',
      title: 'Further Mathematics',
      categoryId: 'waec-sciences',
      subject: 'Further Mathematics',
      publisher: null,
      currentVersion: null,
      downloadSize: 1_048_576,
      rank: 11,
      daysAgo: 60,
      art: { label: 'Further Maths', hue: 230 },
    }),
    bundle({
      id: 'b-agric',
      slug: 'waec-agricultural-science',
      title: 'Agricultural Science',
      categoryId: 'waec-sciences',
      subject: null,
      publisher: null,
      difficulty: null,
      estimatedMinutes: 150,
      rank: 14,
      daysAgo: 90,
      art: { label: 'Agric', hue: 95 },
    }),
    bundle({
      id: 'b-literature',
      slug: 'waec-literature',
      title: 'Literature in English',
      categoryId: 'waec-arts',
      subject: 'Literature',
      currentVersion: null,
      downloadSize: 2_411_724,
      rank: 7,
      daysAgo: 21,
      art: { label: 'Literature', hue: 330 },
    }),
    bundle({
      id: 'b-government',
      slug: 'waec-government',
      title: 'Government: Past Questions 2015–2024',
      categoryId: 'waec-arts',
      subject: 'Government',
      publisher: 'Civic Press',
      downloadSize: 7_864_320,
      estimatedMinutes: 300,
      description: 'Constitutions, arms of government, political parties and international organisations.',
      rank: 9,
      daysAgo: 35,
      art: { label: 'Government', hue: 0 },
    }),
    bundle({
      id: 'b-crs',
      slug: 'waec-crs',
      title: 'Christian Religious Studies',
      categoryId: 'waec-arts',
      subject: 'CRS',
      downloadSize: 4_194_304,
      rank: 13,
      daysAgo: 75,
      art: { label: 'CRS', hue: 45 },
    }),
    bundle({
      id: 'b-jamb-maths',
      slug: 'jamb-mathematics',
      title: 'JAMB Mathematics',
      categoryId: 'jamb',
      subtitle: 'Algebra, calculus, statistics and geometry',
      subject: 'Mathematics',
      difficulty: 'advanced',
      downloadSize: 12_582_912,
      estimatedMinutes: 420,
      description: '   ',
      featured: true,
      rank: 10,
      daysAgo: 8,
      art: { label: 'Maths', hue: 290 },
    }),
    bundle({
      id: 'b-economics',
      slug: 'jamb-economics',
      title: 'Economics for UTME',
      categoryId: 'jamb',
      subtitle: '   ',
      subject: 'Economics',
      publisher: 'Abuja Learning',
      downloadSize: 6_291_456,
      estimatedMinutes: 240,
      rank: 12,
      daysAgo: 50,
      art: { label: 'Economics', hue: 180 },
    }),
    bundle({
      id: 'b-school-mock',
      slug: 'school-mock-2025',
      title: 'School Mock Exams 2025',
      categoryId: 'waec',
      isPublished: false,
      unlistedCode: 'MOCK-2025',
      downloadSize: 1_048_576,
      ...archiveOf(sample('sample-arts')),
    }),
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
        archive: pack.path,
        coverImage: null,
        thumbnail: null,
      }),
    ),
  ];
  return { categories: categoryTree(), bundles };
}
