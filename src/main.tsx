import { createRoot } from 'react-dom/client';
import { registry } from './framework';
import { crashReporter } from './platform/crash';
import { locationPlatform } from './platform/location';
import { startOfflineShell } from './platform/offline-shell';
import { HiveConfig } from './app/globals/config/HiveConfig';
import { AppSettings } from './app/globals/config/AppSettings';
import { StatesController } from './app/modules/configs/controllers/StatesController';
import { registerMapsConfigController } from './app/services/mapsConfig';
import { MyApp, startNavigation } from './app/MyApp';
import './app/globals/theme/app.css';

export async function main(): Promise<void> {
  registry.setErrorReporter((error) => void crashReporter().captureException(error));
  registry.put(StatesController, new StatesController());
  const permission = await locationPlatform()
    .checkPermission()
    .catch(() => 'unableToDetermine' as const);
  void HiveConfig.init().catch((error) => crashReporter().captureException(error));
  if (permission === 'always' || permission === 'whileInUse') registerMapsConfigController();
  // The reporting client loads its code in the background, and only when an
  // endpoint is set: the first screen does not wait for it, and what is
  // reported meanwhile is handed over once it is ready. A client that fails to
  // start must not keep the app from starting.
  void crashReporter()
    .init({ dsn: AppSettings.crashReportingDsn, tracesSampleRate: AppSettings.crashTracesSampleRate })
    .catch((error) => console.warn('crash reporting unavailable', error instanceof Error ? error.message : error));
  startNavigation();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // The browser build keeps its shell for an offline start, fetched after the first paint.
  startOfflineShell();
}

void main();
