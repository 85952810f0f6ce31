import { createContext, useContext } from 'react';

/** What a screen's Scaffold offers the components inside it. */
export interface ScaffoldApi {
  /** Whether the Scaffold was given a drawer. */
  readonly hasDrawer: boolean;
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const none: ScaffoldApi = {
  hasDrawer: false,
  isDrawerOpen: false,
  openDrawer() {},
  closeDrawer() {},
};

export const ScaffoldContext = createContext<ScaffoldApi>(none);

/** The hosting Scaffold; outside one, a Scaffold without a drawer. */
export function useScaffold(): ScaffoldApi {
  return useContext(ScaffoldContext);
}
