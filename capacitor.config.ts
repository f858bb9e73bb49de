import type { CapacitorConfig } from '@capacitor/cli';

export const APP_ID = 'tarnhold.quorviaproperties';

// Live reload on a phone: CAP_SERVER_URL=http://<this machine's LAN address>:5173 npm run android:sync
// while `npm run dev -- --host` runs. Never set for a package that is handed out.
const devServer = process.env.CAP_SERVER_URL;

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Quorvia Propiedades',
  webDir: 'dist',
  android: {
    // Map tiles are image requests, which carry the WebView's user agent and no header of
    // ours; the tile server's policy asks clients to name themselves there.
    appendUserAgent: `Leaflet (${APP_ID})`,
  },
  plugins: {
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    StatusBar: { style: 'DARK', backgroundColor: '#000000' },
    LocalNotifications: {
      smallIcon: 'ic_stat_quorvia',
      iconColor: '#4CAF50',
      sound: 'emergency_sound.ogg',
    },
  },
  ...(devServer ? { server: { url: devServer, cleartext: devServer.startsWith('http:') } } : {}),
};

export default config;
