/** Test stand-in for the device's preferred languages; `setDeviceLanguages` changes them. */
let tags: string[] = ['en-US'];

export function setDeviceLanguages(next: string[]): void {
  tags = next;
}

export function getPreferredLanguageTags(): string[] {
  return tags;
}
