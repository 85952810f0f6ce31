import type { Binding, RoutePage } from '../../framework';
import { SplashscreenBinding } from '../modules/splashscreen/bindings/SplashscreenBinding';
import { SplashscreenView } from '../modules/splashscreen/views/SplashscreenView';
import { AboutBinding } from '../modules/about/bindings/AboutBinding';
import { InstanceBinding } from '../modules/instance/bindings/InstanceBinding';
import { LoginBinding } from '../modules/login/bindings/LoginBinding';
import { NavigationDrawerBinding } from '../modules/navigation_drawer/bindings/NavigationDrawerBinding';
import { TermsBinding } from '../modules/terms/bindings/TermsBinding';
import { VersionControlBinding } from '../modules/version_control/bindings/VersionControlBinding';
import { UnsafeDeviceBinding } from '../modules/unsafe_device/bindings/UnsafeDeviceBinding';
import { HealthScreenBinding } from '../modules/health/bindings/HealthScreenBinding';
import { UpdateBdBinding } from '../modules/update_bd/bindings/UpdateBdBinding';
import { ProfileBinding } from '../modules/profile/bindings/ProfileBinding';
import { NotificationsBinding } from '../modules/notifications/bindings/NotificationsBinding';
import { EmployeesBirthdaysBinding } from '../modules/employees_birthdays/bindings/EmployeesBirthdaysBinding';
import { lazyPage } from './lazyPage';
import { placeholderPage } from './placeholderPage';

/** How a route's binding registers its controller. */
export type Registration = 'atOnce' | 'atFirstLookup' | 'none';

export interface AppRoute extends RoutePage {
  registration: Registration;
}

function route(name: string, page: RoutePage['page'], binding: Binding | undefined, registration: Registration): AppRoute {
  return { name, page, binding, registration };
}

let routes: AppRoute[] | null = null;

/** The table of named routes, built once at its first use, in its fixed order. */
export const AppPages = {
  get routes(): readonly AppRoute[] {
    routes ??= [
      route('/splashscreen', SplashscreenView, new SplashscreenBinding(), 'atOnce'),
      route('/about', lazyPage(() => import('../modules/about/views/AboutView'), 'AboutView'), new AboutBinding(), 'atFirstLookup'),
      route('/instance', lazyPage(() => import('../modules/instance/views/InstanceView'), 'InstanceView'), new InstanceBinding(), 'atFirstLookup'),
      route('/login', lazyPage(() => import('../modules/login/views/LoginView'), 'LoginView'), new LoginBinding(), 'atFirstLookup'),
      // The home feature brings its binding (registration at once) with its screen.
      route('/home', placeholderPage('Home', { drawer: true }), undefined, 'atOnce'),
      route(
        '/navigation-drawer',
        lazyPage(() => import('../modules/navigation_drawer/views/NavigationDrawerView'), 'NavigationDrawerView'),
        new NavigationDrawerBinding(),
        'atFirstLookup',
      ),
      route('/terms', lazyPage(() => import('../modules/terms/views/TermsView'), 'TermsView'), new TermsBinding(), 'atFirstLookup'),
      route('/bank-time', placeholderPage('Banco de horas'), undefined, 'atFirstLookup'),
      route('/profile', lazyPage(() => import('../modules/profile/views/ProfileView'), 'ProfileView'), new ProfileBinding(), 'atFirstLookup'),
      route('/point-cards', placeholderPage('Meu Ponto'), undefined, 'atOnce'),
      route('/requests', placeholderPage('Minhas Solicitações'), undefined, 'atFirstLookup'),
      route('/my-time-schedule', placeholderPage('Meu horário'), undefined, 'atFirstLookup'),
      route(
        '/employees-birthdays',
        lazyPage(() => import('../modules/employees_birthdays/views/EmployeesBirthdaysView'), 'EmployeesBirthdaysView'),
        new EmployeesBirthdaysBinding(),
        'atFirstLookup',
      ),
      route('/month-records', placeholderPage('Registros do mês'), undefined, 'atOnce'),
      route('/point-register', placeholderPage('Registro de ponto', { home: true }), undefined, 'atFirstLookup'),
      route('/digital-point-card', placeholderPage('Cartão de ponto'), undefined, 'atFirstLookup'),
      route('/digital-point-card-item', placeholderPage('Cartão de Ponto'), undefined, 'atFirstLookup'),
      route(
        '/version-control',
        lazyPage(() => import('../modules/version_control/views/VersionControlView'), 'VersionControlView'),
        new VersionControlBinding(),
        'atFirstLookup',
      ),
      route('/configs', placeholderPage('Configurações'), undefined, 'atFirstLookup'),
      route(
        '/notifications',
        lazyPage(() => import('../modules/notifications/views/NotificationsView'), 'NotificationsView'),
        new NotificationsBinding(),
        'atFirstLookup',
      ),
      route('/new-request', placeholderPage('Nova solicitação'), undefined, 'atFirstLookup'),
      route(
        '/unsafe-device',
        lazyPage(() => import('../modules/unsafe_device/views/UnsafeDeviceView'), 'UnsafeDeviceView'),
        new UnsafeDeviceBinding(),
        'atFirstLookup',
      ),
      route('/recent-faults-ocurrences', placeholderPage('Faltas e ocorrências'), undefined, 'atFirstLookup'),
      route(
        '/unsafe_device_hours',
        lazyPage(() => import('../modules/unsafe_device_hours/views/UnsafeDeviceHoursView'), 'UnsafeDeviceHoursView'),
        undefined,
        'none',
      ),
      route('/health_screen', lazyPage(() => import('../modules/health/views/HealthScreenView'), 'HealthScreenView'), new HealthScreenBinding(), 'atOnce'),
      route('/update_bd', lazyPage(() => import('../modules/update_bd/views/UpdateBdView'), 'UpdateBdView'), new UpdateBdBinding(), 'atOnce'),
    ];
    return routes;
  },
};
