export { startApp } from './entry';
