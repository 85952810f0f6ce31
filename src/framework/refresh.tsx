import { createContext, useContext, type ReactNode } from 'react';

/** Defaults that every pull-to-refresh list inherits. */
export interface RefreshDefaults {
  dragSpeedRatio: number;
  header: 'material';
  footer: 'classic';
  /** The footer always shows its load state. */
  footerShowsLoadState: boolean;
  /** Whether the footer follows content that does not fill the view. */
  footerFollowsShortContent: boolean;
}

export const defaultRefresh: RefreshDefaults = {
  dragSpeedRatio: 0.91,
  header: 'material',
  footer: 'classic',
  footerShowsLoadState: true,
  footerFollowsShortContent: false,
};

const RefreshContext = createContext<RefreshDefaults>(defaultRefresh);

export function RefreshConfiguration({ value, children }: { value: RefreshDefaults; children: ReactNode }) {
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshContext);
}
