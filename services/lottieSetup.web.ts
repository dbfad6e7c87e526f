import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player would fetch its renderer from a CDN; the build copies it next to the app instead.
setWasmUrl('/dotlottie-player.wasm');
