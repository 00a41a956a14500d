import { mainCommon } from '../main';

await mainCommon('configs/pellix/conf_demo.json');
