import { mainCommon } from '../main';

await mainCommon('configs/halvex/conf_stub.json');
