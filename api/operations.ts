// Every servlet of the server API, one module each.
export { advAction } from './app/advAction';
export { adventAction } from './app/adventAction';
export { appGxclAction } from './app/appGxclAction';
export { casesAction } from './app/casesAction';
export { commentAction } from './app/commentAction';
export { designerAction } from './app/designerAction';
export { followAction } from './app/followAction';
export { goodsAction } from './app/goodsAction';
export { LoginServerAction } from './app/LoginServerAction';
export { loginServer } from './app/loginServer';
export { manageAction } from './app/manageAction';
export { newsAction } from './app/newsAction';
export { personalAction } from './app/personalAction';
export { workerAction } from './app/workerAction';
export { loginAction } from './root/loginAction';
export { olderLoginServer } from './server/loginServerAction';
export { peopleServer } from './server/peopleServerAction';
