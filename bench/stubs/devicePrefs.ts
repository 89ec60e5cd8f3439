// No choice kept on a device a node test or bench runs as: the language is the device's.
export const readDevicePref = (_key: string): string | null => null;
export const writeDevicePref = (_key: string, _value: string | null): boolean => false;
