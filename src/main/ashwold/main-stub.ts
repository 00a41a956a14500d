import { mainCommon } from '../main';

await mainCommon('configs/ashwold/conf_stub.json');
