export { startApp } from './boot';
