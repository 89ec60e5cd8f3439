/** Choices that belong to this device alone: never in the document, never synced. */
export type DevicePrefKey = 'LANGUAGE_CHOICE' | 'THEME_CHOICE';
