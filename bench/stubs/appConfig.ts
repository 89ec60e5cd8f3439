// The version a revision names; the bench has no app config to read it from.
export const appVersion = (): string => '1.0.0';
export const appExtra = (): Record<string, never> => ({});
