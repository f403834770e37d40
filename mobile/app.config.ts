import type { ExpoConfig } from 'expo/config';

// Settings reach the app through `extra`; every one has the development default that the
// server uses too, so a build with no configuration at all talks to a local server.
const config: ExpoConfig = {
  name: 'Fixora',
  slug: 'fixora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'fixora',
  icon: './images/app/icon.png',
  ios: {
    bundleIdentifier: 'com.qelmar.brovenkit',
    supportsTablet: false,
    infoPlist: {
      // Declared so that the mini-program hand-over can ask whether the app is installed.
      LSApplicationQueriesSchemes: ['alipays', 'weixin'],
    },
  },
  android: {
    package: 'com.qelmar.brovenkit',
    // The template's extra permissions serve nothing this app does.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './images/app/adaptive-icon.png',
      backgroundColor: '#2196F3',
    },
  },
  web: {
    favicon: './images/app/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: [
    './plugins/withMiniAppQueries',
    'expo-sqlite',
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './images/app/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
  ],
};

export default config;
