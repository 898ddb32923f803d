// The Android shell, generated into android/ by `npm run android:sync` (the Capacitor CLI under
// Node 22 or newer); building the APK needs the Android SDK. The web build runs without it.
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
      // A white silhouette in res/drawable, written by the sync script: Android draws only the
      // alpha of a notification's small icon.
      smallIcon: 'launcher_icon',
    },
  },
};

export default config;
