// Native projects are generated on the build machines; this is the shared configuration.
const config = {
  appId: 'ch.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
