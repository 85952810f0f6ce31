// The build settings that point the app at a demo instance.
export function demoEnv(demoUrl) {
  return {
    VITE_RESALE_LIST_URL: `${demoUrl}/resales.json`,
    VITE_LAYOUT_PATH: process.env.DEMO_LAYOUT_PATH ?? 'lAy0uTr3sAl3',
    VITE_CLIENT_CREDENTIALS_PATH: process.env.DEMO_CLIENT_CREDENTIALS_PATH ?? 'cL13ntCr3dS9',
    VITE_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
    VITE_CRASH_REPORTING_DSN: '',
    VITE_NTP_SERVER: '127.0.0.1',
    VITE_REVERSE_GEOCODER_URL: `${demoUrl}/empresa-demo/geocoding/reverse`,
    VITE_PUBLIC_IP_URL: `${demoUrl}/public-ip`,
    VITE_REACHABILITY_URL: `${demoUrl}/ping`,
    VITE_REACHABILITY_TIMEOUT_MS: '1500',
    VITE_ANDROID_STORE_ID: 'br.com.velutra.app',
    VITE_IOS_STORE_ID: '0000000000',
    VITE_APP_VERSION: '1.0.0',
    // Plain tiles of the demo instance: the map draws without outside network.
    VITE_MAP_TILE_URL: `${demoUrl}/empresa-demo/tiles/{z}/{x}/{y}.png`,
  };
}
