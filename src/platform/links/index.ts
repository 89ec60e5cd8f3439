import * as Linking from 'expo-linking';

/** Hands a link to the system (the store app for a store page); false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
