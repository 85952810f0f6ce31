import { useEffect } from 'react';
import { NavigatorView, OverlayHost, RefreshConfiguration, nav } from '../framework';
import { appPlatform } from '../platform/app';
import { AppPages } from './routes/AppPages';
import { setPushableRoutes } from './modules/splashscreen/controllers/SplashscreenController';
import { StoreOwnerGate } from './globals/widgets/StoreOwnerGate';
import { wireStoreOwner } from './services/storeOwnerWiring';

/** Supported locales, in order; the device's language picks between them. */
export const supportedLocales = ['pt-BR', 'en-US'] as const;

export function resolveLocale(preferred: readonly string[]): (typeof supportedLocales)[number] {
  for (const tag of preferred) {
    const match = supportedLocales.find((l) => l.toLowerCase() === tag.toLowerCase())
      ?? supportedLocales.find((l) => l.split('-')[0] === tag.split('-')[0].toLowerCase());
    if (match) return match;
  }
  return supportedLocales[0];
}

export const initialRoute = '/splashscreen';

/** Starts navigation at the splash, once. */
export function startNavigation(): void {
  if (nav.stack.length > 0) return;
  wireStoreOwner();
  const routes = AppPages.routes;
  nav.setRoutes(routes);
  // A notification may open any screen but the splash, which would wait for good.
  setPushableRoutes(routes.map((r) => r.name).filter((name) => name !== initialRoute));
  nav.toNamed(initialRoute);
}

export function MyApp() {
  useEffect(() => {
    document.documentElement.lang = resolveLocale(navigator.languages ?? [navigator.language]);
    document.title = '';
    // The hardware back button takes the back step; at the root it leaves the app.
    return appPlatform().onBackButton(() => {
      if (!nav.back()) void appPlatform().exit();
    });
  }, []);
  return (
    <RefreshConfiguration
      value={{ dragSpeedRatio: 0.91, header: 'material', footer: 'classic', footerShowsLoadState: true, footerFollowsShortContent: false }}
    >
      <div className="app-root">
        <NavigatorView />
        <OverlayHost />
        <StoreOwnerGate />
      </div>
    </RefreshConfiguration>
  );
}
