import type { ReactElement, ReactNode } from 'react';
import { AppBar } from './AppBar';

export interface AppBarOptions {
  action?: ReactNode;
  route?: string;
  titleIsImage?: boolean;
}

/**
 * The app bar of a screen: menu (drawer or home flag) or back button, the
 * "Home" (home flag) or "Notificações" action unless `action` replaces it,
 * the title or company logo, and the offline strip. Put it in the screen's
 * `<Scaffold appBar={...}>` so that the menu button finds the drawer.
 */
export function buildAppBar(drawerFlag: boolean, homeFlag: boolean, title: string, opts: AppBarOptions = {}): ReactElement {
  return <AppBar drawerFlag={drawerFlag} homeFlag={homeFlag} title={title} {...opts} />;
}
