/**
 * Pins the preferred languages to US English, whatever the machine's locale.
 */
export const getPreferredLanguageTags = (): string[] => ['en-US'];
