import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's engine ships with the site (the export copies it to the root) instead of being
// fetched from a CDN, so animations play offline too.
setWasmUrl('/dotlottie-player.wasm');

export default function DotLottiePlayer({ data, width, height, still }: { data: string; width: number; height: number; still: boolean }) {
  return <DotLottieReact data={data} autoplay={!still} loop style={{ width, height }} />;
}
