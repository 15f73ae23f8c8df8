/** Each level spans this many experience points: 0–999 is level 1, 1000 starts level 2. */
export const XP_PER_LEVEL = 1000;

export function xpLevel(xp: number): number {
  return Math.floor(xp / XP_PER_LEVEL) + 1;
}

/** The points gained within the current level, 0 to 999. */
export function xpInLevel(xp: number): number {
  return ((xp % XP_PER_LEVEL) + XP_PER_LEVEL) % XP_PER_LEVEL;
}

/** How far into the current level, from 0 up to but excluding 1. */
export function xpLevelProgress(xp: number): number {
  return xpInLevel(xp) / XP_PER_LEVEL;
}
