/*
 * Ties each route name to its page, its binding and a note of how that binding registers the
 * controller. Bindings and the splash screen are imported up front, while the other pages go
 * through lazyPage or placeholderPage and bring in their code on first render or through
 * preloadPages. Building the table is also what fills lazyPage's list of loaders, so preloadPages
 * finds these pages only after AppPages.routes has been read once.
 */
import type { Binding, RoutePage } from '../../framework';
import { SplashscreenBinding } from '../modules/splashscreen/bindings/SplashscreenBinding';
import { SplashscreenView } from '../modules/splashscreen/views/SplashscreenView';
import { AboutBinding } from '../modules/about/bindings/AboutBinding';
import { DigitalPointCardBinding } from '../modules/digital_point_card/bindings/DigitalPointCardBinding';
import { DigitalPointCardItemBinding } from '../modules/digital_point_card_item/bindings/DigitalPointCardItemBinding';
import { InstanceBinding } from '../modules/instance/bindings/InstanceBinding';
import { LoginBinding } from '../modules/login/bindings/LoginBinding';
import { NavigationDrawerBinding } from '../modules/navigation_drawer/bindings/NavigationDrawerBinding';
import { TermsBinding } from '../modules/terms/bindings/TermsBinding';
import { VersionControlBinding } from '../modules/version_control/bindings/VersionControlBinding';
import { UnsafeDeviceBinding } from '../modules/unsafe_device/bindings/UnsafeDeviceBinding';
import { HealthScreenBinding } from '../modules/health/bindings/HealthScreenBinding';
import { UpdateBdBinding } from '../modules/update_bd/bindings/UpdateBdBinding';
import { BankTimeBinding } from '../modules/bank_time/bindings/BankTimeBinding';
import { MyTimeScheduleBinding } from '../modules/my_time_schedule/bindings/MyTimeScheduleBinding';
import { PointCardsBinding } from '../modules/point_cards/bindings/PointCardsBinding';
import { HomeBinding } from '../modules/Home/bindings/HomeBinding';
import { PointRegisterBinding } from '../modules/point_register/bindings/PointRegisterBinding';
import { ConfigsBinding } from '../modules/configs/bindings/ConfigsBinding';
import { MonthRecordsBinding } from '../modules/month_records/bindings/MonthRecordsBinding';
import { lazyPage } from './lazyPage';
import { placeholderPage } from './placeholderPage';

/** How a route's binding registers its controller. */
export type Registration = 'atOnce' | 'atFirstLookup' | 'none';

/**
 * The value describes the binding and does not steer it, so the two must be changed together:
 * VersionControlBinding uses lazyPut and is listed as 'atFirstLookup'. The difference matters for
 * '/update_bd', whose view never looks its controller up; registered lazily, the conversion would
 * not be started by that screen. A value other than 'none' does not promise a binding, as the
 * placeholder rows have none, so test `binding` itself.
 */
export interface AppRoute extends RoutePage {
  registration: Registration;
}

/**
 * `binding` may be undefined but cannot be left out, so a row without one has to say so. The name
 * is matched as plain text by callers such as UpdateBdController, which goes to '/point-register';
 * renaming a route means changing those strings too, and the mix of hyphens and underscores has to
 * be kept.
 */
function route(name: string, page: RoutePage['page'], binding: Binding | undefined, registration: Registration): AppRoute {
  return { name, page, binding, registration };
}

/**
 * Null until the first read, so importing this module creates no bindings and no lazy pages.
 * Nothing here sets it back to null, so the table lasts as long as the module does.
 */
let routes: AppRoute[] | null = null;

/** The table of named routes, built once at its first use, in its fixed order. */
export const AppPages = {
  // The table must be built just once, because every lazyPage call returns a new component and
  // adds another loader. A second build would give React different component types for the same
  // routes, making it remount the screens, and would leave preloadPages with two sets of loaders.
  // As an example of a row at work, the first render of '/version-control' without a preload
  // starts the import, shows nothing while it runs, then renders the export named
  // 'VersionControlView'; the compiler checks that name against the module.
  get routes(): readonly AppRoute[] {
    routes ??= [
      route('/splashscreen', SplashscreenView, new SplashscreenBinding(), 'atOnce'),
      route('/about', lazyPage(() => import('../modules/about/views/AboutView'), 'AboutView'), new AboutBinding(), 'atFirstLookup'),
      route('/instance', lazyPage(() => import('../modules/instance/views/InstanceView'), 'InstanceView'), new InstanceBinding(), 'atFirstLookup'),
      route('/login', lazyPage(() => import('../modules/login/views/LoginView'), 'LoginView'), new LoginBinding(), 'atFirstLookup'),
      route('/home', lazyPage(() => import('../modules/Home/views/HomeView'), 'HomeView'), new HomeBinding(), 'atOnce'),
      route(
        '/navigation-drawer',
        lazyPage(() => import('../modules/navigation_drawer/views/NavigationDrawerView'), 'NavigationDrawerView'),
        new NavigationDrawerBinding(),
        'atFirstLookup',
      ),
      route('/terms', lazyPage(() => import('../modules/terms/views/TermsView'), 'TermsView'), new TermsBinding(), 'atFirstLookup'),
      route('/bank-time', lazyPage(() => import('../modules/bank_time/views/BankTimeView'), 'BankTimeView'), new BankTimeBinding(), 'atFirstLookup'),
      route('/profile', placeholderPage('Meus Dados'), undefined, 'atFirstLookup'),
      route('/point-cards', lazyPage(() => import('../modules/point_cards/views/PointCardsView'), 'PointCardsView'), new PointCardsBinding(), 'atOnce'),
      route('/requests', placeholderPage('Minhas Solicitações'), undefined, 'atFirstLookup'),
      route(
        '/my-time-schedule',
        lazyPage(() => import('../modules/my_time_schedule/views/MyTimeScheduleView'), 'MyTimeScheduleView'),
        new MyTimeScheduleBinding(),
        'atFirstLookup',
      ),
      route('/employees-birthdays', placeholderPage('Aniversariantes do mês'), undefined, 'atFirstLookup'),
      route('/month-records', lazyPage(() => import('../modules/month_records/views/MonthRecordsView'), 'MonthRecordsView'), new MonthRecordsBinding(), 'atOnce'),
      route('/point-register', lazyPage(() => import('../modules/point_register/views/PointRegisterView'), 'PointRegisterView'), new PointRegisterBinding(), 'atFirstLookup'),
      route('/camera', lazyPage(() => import('../modules/camera/views/CameraPage'), 'CameraPage'), undefined, 'none'),
      route('/qr-scan', lazyPage(() => import('../modules/camera/views/QRScanPage'), 'QRScanPage'), undefined, 'none'),
      route(
        '/digital-point-card',
        lazyPage(() => import('../modules/digital_point_card/views/DigitalPointCardView'), 'DigitalPointCardView'),
        new DigitalPointCardBinding(),
        'atFirstLookup',
      ),
      route(
        '/digital-point-card-item',
        lazyPage(() => import('../modules/digital_point_card_item/views/DigitalPointCardItemView'), 'DigitalPointCardItemView'),
        new DigitalPointCardItemBinding(),
        'atFirstLookup',
      ),
      route(
        '/version-control',
        lazyPage(() => import('../modules/version_control/views/VersionControlView'), 'VersionControlView'),
        new VersionControlBinding(),
        'atFirstLookup',
      ),
      route('/configs', lazyPage(() => import('../modules/configs/views/ConfigsView'), 'ConfigsView'), new ConfigsBinding(), 'atFirstLookup'),
      route('/notifications', placeholderPage('Notificações'), undefined, 'atFirstLookup'),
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
    // Hands out the shared array itself, not a copy. The readonly type stops callers from adding
    // or reordering rows at compile time only, so a cast that changes it would change the table
    // for every reader.
    return routes;
  },
};
