import { mainCommon } from '../main';

await mainCommon('configs/brennick/conf_prod.json');
