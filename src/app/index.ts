export { default as App } from './App';
export { AppProvider } from './AppProvider';
export { startApp } from './entry';
