import { mainCommon } from '../main';

await mainCommon('configs/fluvor/conf_prod.json');
