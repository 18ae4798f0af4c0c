// Written by hand: the Capacitor command line needs a newer Node than this project builds on.
// The scheme and host name are fixed for good: changing them moves the web view to another
// origin, and every user's stored data would appear to vanish.
// The shape of the fields used here, from Capacitor's configuration reference.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { androidScheme: string; hostname: string; iosScheme: string };
}

const config: CapacitorConfig = {
  appId: process.env.QUENBY_APP_ID ?? 'com.quenby.calendar',
  appName: process.env.QUENBY_APP_NAME ?? 'Quenby',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    hostname: 'localhost',
    iosScheme: 'capacitor',
  },
};

export default config;
