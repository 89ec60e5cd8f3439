// Phones draw the stack with the platform's own screens and headers.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

/** Phones have the stack's code in their bundle already. */
export function preloadStack(): void {}
