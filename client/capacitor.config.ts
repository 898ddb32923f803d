// The Android shell. Building it needs the Capacitor CLI (Node 22) and the Android SDK; the web
// build and every test run without it.
const config = {
  appId: 'id.veltaro.app',
  appName: 'Veltaro',
  webDir: 'dist',
  android: {
    // The app talks to the service over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'launcher_icon',
    },
  },
};

export default config;
