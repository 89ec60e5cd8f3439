// The browser loads the faces itself (the FontFace API): the font library and its observer would
// be code the page fetches and runs before its first screen, to do the same.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

let loading: Promise<void> | undefined;
let settled = false;

function loadFaces(faces: Record<string, number>): Promise<void> {
  loading ??= Promise.allSettled(
    Object.entries(faces).map(([family, asset]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  ).then(() => {
    settled = true;
  });
  return loading;
}

/** True once the given faces are ready, or failed to load, so the app never waits forever. */
export function useAppFonts(faces: Record<string, number>): boolean {
  const [loaded, setLoaded] = useState(settled);
  useEffect(() => {
    let live = true;
    void loadFaces(faces).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [faces]);
  return loaded;
}
