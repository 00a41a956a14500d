import type { CapacitorConfig } from '@capacitor/cli';
import { buildTarget, type Product } from './build-target.ts';
// The ids the stores know the apps by, which the store links and the update prompt open.
import storeLinks from './src/config/store-links.json' with { type: 'json' };

const appNames: Record<Product, string> = {
  pellix: 'Pellix',
  halvex: 'Halvex',
  fluvor: 'Fluvor',
  brennick: 'Brennick',
  ashwold: 'Ashwold',
};

// The native shells are built from `npm run build` of the product named by PRODUCT.
const target = buildTarget('prod');

const config: CapacitorConfig = {
  appId: storeLinks[target.product].appId,
  appName: appNames[target.product],
  webDir: 'dist',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
