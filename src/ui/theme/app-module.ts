/** The five workspace areas, in navigation order; each has its own accent colour. */
export const AppModule = {
  practice: 'practice',
  classroom: 'classroom',
  mentavo: 'mentavo',
  results: 'results',
  performance: 'performance',
} as const;

export type AppModule = (typeof AppModule)[keyof typeof AppModule];

export const appModules: readonly AppModule[] = [
  'practice',
  'classroom',
  'mentavo',
  'results',
  'performance',
];
