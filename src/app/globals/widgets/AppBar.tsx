import type { ReactNode } from 'react';
import { nav } from '../../../framework';
import { AppColors } from '../theme/AppColors';
import { AppIcon } from './AppIcon';
import { AppIcons } from './AppIcons';
import { CompanyLogo } from './CompanyLogo';
import { OfflineStrip } from './OfflineStrip';
import { useScaffold } from './ScaffoldContext';
import './widgets.css';

export interface AppBarProps {
  /** The screen has a drawer: the left button opens it. */
  drawerFlag: boolean;
  /** The right action is "Home"; the left button opens the drawer too. */
  homeFlag: boolean;
  /** The title text, or the stored company logo when `titleIsImage`. */
  title: string;
  /** Replaces the default right action. */
  action?: ReactNode;
  /** Where the back button leads (replacing this screen); absent: the back step. */
  route?: string;
  titleIsImage?: boolean;
}

function IconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="app-icon-button" title={label} aria-label={label} onClick={onClick}>
      <AppIcon icon={icon} color={AppColors.primary} size={24} />
    </button>
  );
}

/** The app bar of the screens, with the offline strip under it. */
export function AppBar({ drawerFlag, homeFlag, title, action, route, titleIsImage = false }: AppBarProps) {
  const scaffold = useScaffold();
  const menu = drawerFlag || homeFlag;
  const leading = menu ? (
    <IconButton icon={AppIcons.menu} label="Abrir menu de navegação" onClick={() => scaffold.openDrawer()} />
  ) : (
    <IconButton
      icon={AppIcons.back}
      label="Voltar"
      onClick={() => {
        if (route !== undefined) nav.offNamed(route);
        else nav.back();
      }}
    />
  );
  const trailing =
    action ??
    (homeFlag ? (
      <IconButton icon={AppIcons.home} label="Home" onClick={() => nav.offAllNamed('/home')} />
    ) : (
      <IconButton icon={AppIcons.notifications} label="Notificações" onClick={() => nav.toNamed('/notifications')} />
    ));
  const heading =
    titleIsImage && title !== '' ? (
      <div className="app-appbar__logo">
        <CompanyLogo logo={title} width={140} height={50} />
      </div>
    ) : (
      <h1 className="app-appbar__title" style={{ margin: 0 }}>
        {title}
      </h1>
    );
  return (
    <header className="app-appbar">
      <div className="app-appbar__toolbar">
        {leading}
        {heading}
        <div style={{ justifySelf: 'center' }}>{trailing}</div>
      </div>
      <div className="app-appbar__bottom">
        <OfflineStrip />
      </div>
    </header>
  );
}
