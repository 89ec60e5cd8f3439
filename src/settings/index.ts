export { ConfigScreen } from './ConfigScreen';
export { ConfigItem } from './ConfigItem';
export type { ConfigItemProps } from './ConfigItem';
