import { createContext, useContext, type ReactNode } from 'react';
import type { AppL10n } from './app-l10n';

const AppL10nContext = createContext<AppL10n | null>(null);

export function AppL10nScope({ table, children }: { table: AppL10n; children: ReactNode }) {
  return <AppL10nContext.Provider value={table}>{children}</AppL10nContext.Provider>;
}

/** The string table installed above this screen; a screen without one is a wiring fault. */
export function useAppL10n(): AppL10n {
  const table = useContext(AppL10nContext);
  if (!table) throw new Error('useAppL10n needs an AppL10nScope above it');
  return table;
}
