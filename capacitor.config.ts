import type { CapacitorConfig } from '@capacitor/cli';
import { buildTarget, type Product } from './build-target.ts';

const apps: Record<Product, { appId: string; appName: string }> = {
  pellix: { appId: 'com.ombrix.pellix', appName: 'Pellix' },
  halvex: { appId: 'com.ombrix.halvex', appName: 'Halvex' },
  fluvor: { appId: 'com.ombrix.fluvor', appName: 'Fluvor' },
  brennick: { appId: 'com.ombrix.brennick', appName: 'Brennick' },
  ashwold: { appId: 'com.ombrix.ashwold', appName: 'Ashwold' },
};

// The native shells are built from `npm run build` of the product named by PRODUCT.
const target = buildTarget('prod');

const config: CapacitorConfig = {
  ...apps[target.product],
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
