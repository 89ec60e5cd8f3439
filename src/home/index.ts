export { MainPage, TitleLine } from './MainPage';
