import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavora.rider',
  appName: 'Tavora Rider',
  webDir: 'dist',
  android: {
    // The bundle is served over https://localhost; never let it pull http: content in.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // fetch and XHR go through the native HTTP stack: the backend needs no CORS and TLS is
    // verified by Android under res/xml/network_security_config.xml (system roots + our one CA).
    CapacitorHttp: {
      enabled: true,
    },
    FirebaseAuthentication: {
      // The native Firebase SDK signs in (it can read the SMS itself); ID tokens come from it.
      skipNativeAuth: false,
      providers: ['phone'],
    },
    FirebaseMessaging: {
      // Used on Apple platforms only; on Android the app shows foreground messages itself.
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
