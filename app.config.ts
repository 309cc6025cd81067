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
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
  ],
  extra: { apiHost },
};

export default config;
