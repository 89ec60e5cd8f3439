export { startApp } from './entry';
export { default as App } from './App';
export { AppProvider } from './AppProvider';
