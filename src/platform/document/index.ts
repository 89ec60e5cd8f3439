/** Tells the page which language its texts are in; phones have no page to tell. */
export function setDocumentLanguage(_tag: string): void {}

/** Tells the page the theme chosen in the app ('device' leaves it to the device); phones have no page. */
export function setDocumentTheme(_choice: 'device' | 'light' | 'dark'): void {}
