import { mainCommon } from '../main';

/** Entry of the fluvor build (demo): the shared start-up with the build's configuration file. */
export async function main(): Promise<void> {
  await mainCommon('configs/fluvor/conf_demo.json');
}

// Called, not awaited at the top level: a module that awaits there keeps the bundler from
// putting the first screen's code into one file.
void main();
