import type { ExpoConfig } from 'expo/config';

// The platform's API host is the one build setting. The default is a placeholder that
// never resolves, so a build without the setting fails loudly instead of talking to a
// stranger's server.
const apiHost = process.env.VARENTA_API_HOST?.trim() || 'api.varenta.example';

const config: ExpoConfig = {
  name: 'Varenta Scanner',
  slug: 'varenta-scanner',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'varenta-scanner',
  android: {
    package: 'com.varenta.scanner',
    versionCode: 1,
    // What the app uses: the scanner, the notification permission asked at launch, vibration,
    // the API and the connectivity changes that send queued check-ins.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Asked for by libraries or the template for features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#7C3AED' },
    // Door-pass links of the platform open the join screen with the code filled in.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: apiHost, pathPrefix: '/door/pass/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    [
      'expo-camera',
      {
        cameraPermission: 'Varenta uses the camera to scan ticket QR codes.',
        recordAudioAndroid: false,
      },
    ],
    'expo-secure-store',
    'expo-localization',
    // Two short feedback sounds: no microphone, no playback in the background.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    [
      './plugins/withAndroidSplash.js',
      {
        image: './assets/icon.png',
        sizeDp: 144,
        backgroundColor: '#FFFFFF',
        darkBackgroundColor: '#121212',
      },
    ],
    './plugins/withCleartextPolicy.js',
  ],
  extra: { apiHost },
};

export default config;
