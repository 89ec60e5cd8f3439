import FlashMessage from 'react-native-flash-message';

/** The banner host at the top of the window through which iOS and the web show toasts. */
export function ToastHost() {
  return <FlashMessage position="top" floating statusBarHeight={undefined} />;
}
