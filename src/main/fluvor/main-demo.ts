import { mainCommon } from '../main';

await mainCommon('configs/fluvor/conf_demo.json');
