/*
 * Draws the employee header, the route entries, the sign-out and the version, and registers the
 * controllers they need. On mount the view puts a home and a drawer controller into the registry,
 * keeps the drawer controller it gets back, and reads the employee from it once. A tap on an entry
 * may close the drawer and then navigates through the controller, while the version appears by
 * observation when its lookup ends.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../framework';
import type { Employee } from '../../../data/models/Employee';
import { HomeProvider } from '../../../data/providers/HomeProvider';
import { HomeRepository } from '../../../data/repositories/HomeRepository';
import { MyTimeScheduleProvider } from '../../../data/providers/MyTimeScheduleProvider';
import { MyTimeScheduleRepository } from '../../../data/repositories/MyTimeScheduleRepository';
import { HomeController } from '../../Home/controllers/HomeController';
import { AppColors } from '../../../globals/theme/AppColors';
import { AppIcon } from '../../../globals/widgets/AppIcon';
import { AppIcons } from '../../../globals/widgets/AppIcons';
import { useScaffold } from '../../../globals/widgets/ScaffoldContext';
import { NavigationDrawerController } from '../controllers/NavigationDrawerController';
import '../controllers/navigationDrawerFactory';
import './NavigationDrawerView.css';

const PLACEHOLDER = 'assets/images/person.png';

/**
 * The args go to the route unchanged. Without keepOpen the drawer closes before the navigation.
 */
interface Entry {
  label: string;
  icon: string;
  route: string;
  args?: unknown;
  /** The drawer stays open under the pushed screen. */
  keepOpen?: boolean;
}

/**
 * Shown in array order with the label as the React key, so labels have to be unique. The sign-out
 * is not listed because it calls logout() instead of pushing a route.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Registrar Ponto', icon: AppIcons.punch, route: '/point-register', keepOpen: true },
  { label: 'Meus dados', icon: AppIcons.profile, route: '/profile' },
  { label: 'Meu Ponto', icon: AppIcons.myPunch, route: '/point-cards' },
  { label: 'Cartão de Ponto', icon: AppIcons.timeCard, route: '/digital-point-card' },
  { label: 'Banco de Horas', icon: AppIcons.bankOfHours, route: '/bank-time' },
  { label: 'Solicitações', icon: AppIcons.requests, route: '/requests' },
  { label: 'Meu Horário', icon: AppIcons.schedule, route: '/my-time-schedule' },
  { label: 'Aniversariantes do mês', icon: AppIcons.birthdays, route: '/employees-birthdays' },
  { label: 'Registros do mês', icon: AppIcons.monthRecords, route: '/month-records' },
  { label: 'Sobre', icon: AppIcons.about, route: '/about' },
  { label: 'Termos e Políticas', icon: AppIcons.terms, route: '/terms', args: { dontShowButtons: 1 } },
  { label: 'Configurações', icon: AppIcons.settings, route: '/configs' },
];

/**
 * New objects are constructed on each call, even when the registry goes on using earlier ones. Use
 * the returned controller, which may be an older instance than the one built here.
 */
function buildController(): NavigationDrawerController {
  // The registry keeps the controllers registered first: while a drawer
  // controller or a HomeController (home's, the punch screen's) is
  // registered, the new ones are dropped unstarted.
  registry.put(
    HomeController,
    new HomeController(new HomeRepository(new HomeProvider()), new MyTimeScheduleRepository(new MyTimeScheduleProvider())),
  );
  // The employee source is evaluated at each employee() call, so it follows whichever
  // HomeController is registered at that moment and gives null when there is none.
  return registry.put(
    NavigationDrawerController,
    new NavigationDrawerController(new HomeRepository(new HomeProvider()), () =>
      registry.isRegistered(HomeController) ? registry.find(HomeController).employee : null,
    ),
  );
}

function Photo({ pic }: { pic: unknown }) {
  // Once a remote photo fails, the placeholder stays for as long as this component is mounted. The
  // error handler is then removed, so a placeholder that fails too cannot set off another update.
  const [failed, setFailed] = useState(false);
  const remote = typeof pic === 'string' && pic.includes('https') && !failed;
  const size = remote ? 60 : 40;
  return (
    <img
      className="nav-drawer__photo"
      src={remote ? pic : PLACEHOLDER}
      alt=""
      width={size}
      height={size}
      referrerPolicy="no-referrer"
      draggable={false}
      onError={remote ? () => setFailed(true) : undefined}
    />
  );
}

/**
 * "Maria Clara Souza" gives "Maria"; with no employee, or no name, the result is an empty string.
 */
function firstName(employee: Employee | null): string {
  return (employee?.name ?? '').split(' ')[0];
}

/**
 * The side menu of home and the punch screen: the employee header, the
 * feature entries, the version and the sign-out. The header is read when the
 * drawer is built (each time it opens); the version follows its controller.
 */
export const NavigationDrawerView = observer(function NavigationDrawerView() {
  // Passed as a function, so registration happens on mount and is not repeated when the version
  // arrives and re-renders the view.
  const [controller] = useState(buildController);
  const [employee] = useState(() => controller.employee());
  const scaffold = useScaffold();

  // The close is asked for before the route changes, so the screen is not left with an open drawer
  // to come back to. If the entry's route is already shown, the drawer still closes but nothing is
  // pushed.
  const open = (entry: Entry) => {
    if (!entry.keepOpen) scaffold.closeDrawer();
    controller.redirectTo(entry.route, entry.args);
  };

  return (
    <div className="nav-drawer">
      <div className="nav-drawer__header">
        <Photo pic={employee?.profile_pic} />
        <div className="nav-drawer__who">
          <p className="nav-drawer__name">{firstName(employee)}</p>
          <p className="nav-drawer__profession">{employee?.profession_name ?? ''}</p>
        </div>
      </div>
      <nav aria-label="Menu">
        <ul className="nav-drawer__list">
          {ENTRIES.map((entry) => (
            <li key={entry.label}>
              <button type="button" className="nav-drawer__entry" onClick={() => open(entry)}>
                <AppIcon icon={entry.icon} color={AppColors.primary} size={24} />
                <span>{entry.label}</span>
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="nav-drawer__entry" onClick={() => void controller.logout()}>
              <AppIcon icon={AppIcons.logout} color={AppColors.primary} size={24} />
              <span>Sair</span>
            </button>
          </li>
        </ul>
      </nav>
      <hr className="nav-drawer__divider" />
      <p className="nav-drawer__version">v{controller.version}</p>
    </div>
  );
});
