import { mainCommon } from '../main';

await mainCommon('configs/fluvor/conf_stub.json');
