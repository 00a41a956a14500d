import { mainCommon } from '../main';

await mainCommon('configs/brennick/conf_demo.json');
