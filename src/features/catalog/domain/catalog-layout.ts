/** The gap between cards and between category cells, both ways. */
export const GRID_GAP = 12;

/**
 * The width of each card in a grid: the width left once the gaps between columns are taken
 * out, shared by the columns and rounded down (700 over 3 columns → 225).
 */
export function gridCardWidth(available: number, columns: number): number {
  return Math.floor((available - GRID_GAP * (columns - 1)) / columns);
}
