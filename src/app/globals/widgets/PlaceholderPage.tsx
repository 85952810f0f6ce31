import { NavigationDrawerView } from '../../modules/navigation_drawer/views/NavigationDrawerView';
import { Scaffold } from './Scaffold';
import { buildAppBar } from './buildAppBar';

export interface PlaceholderPageProps {
  title: string;
  /** The app bar's drawer flag; the page then hosts the navigation drawer. */
  drawer?: boolean;
  /** The app bar's home flag (menu button and "Home" action); hosts the drawer too. */
  home?: boolean;
}

/** A screen whose feature is not built yet: the shared app bar and an empty body. */
export function PlaceholderPage({ title, drawer = false, home = false }: PlaceholderPageProps) {
  return (
    <Scaffold
      appBar={buildAppBar(drawer, home, title)}
      drawer={drawer || home ? <NavigationDrawerView /> : undefined}
    />
  );
}
